// The demo back end for the channel load run, in a process of its own so that the load's sockets
// do not share its event loop: a running event with a fresh lot on the block, and bidding members
// with money enough. Tells the parent its port and tokens; on "bids", answers the lot's accepted bids.
import { createApp } from "../demo-server/app";
import { walletOf } from "../demo-server/auction/wallet";
import { DUMMY_HASH, issueToken } from "../demo-server/auth";
import { nextId, type User } from "../demo-server/state";
import { freshLot } from "./setup";

const bidders = Number(process.env.BIDDERS ?? 20);
const watchers = Number(process.env.WATCHERS ?? 500);

// The load's sockets all come from one address: one per watcher and per bidder, and a few to spare.
const sockets = watchers + bidders + 16;
const app = createApp({ limits: { connectionsPerAddress: sockets, connections: sockets } });
const state = app.state;
const { event, vehicle } = freshLot(state);

const member = (name: string): User => {
  const user: User = {
    id: nextId(state, "yonghu"),
    yonghuming: name,
    // Signed in by token below; no password opens this account.
    mimaHash: DUMMY_HASH,
    type: 1,
    status: 1,
    xingming: name,
    dianhua: "",
    xiulichang: "",
  };
  state.users.set(user.id, user);
  walletOf(state, user.id).balance = 1_000_000_000;
  return user;
};
const tokens = Array.from({ length: bidders }, (_, i) => issueToken(state, member(`load-bidder-${i}`)));
// One person for each watching screen: a user holds only a few channel sockets at once.
const watcherTokens = Array.from({ length: watchers }, (_, i) =>
  issueToken(state, member(`load-watcher-${i}`)),
);

const port = await app.listen(0, "127.0.0.1");
process.send!({
  port,
  eventId: event.id,
  vehicleId: vehicle.id,
  start: vehicle.dijiaPrice,
  step: vehicle.jietiPrice,
  tokens,
  watchers: watcherTokens,
});
process.on("message", (message) => {
  if (message === "bids")
    process.send!({ bids: vehicle.bids.map((b) => ({ price: b.price, time: b.time })) });
  if (message === "stop") void app.close().then(() => process.exit(0));
});
