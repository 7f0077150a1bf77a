import { byWireId, type DemoState, findUserByName, slot, type User } from "../state.ts";
import type { DemoEvent, DemoVehicle } from "./records.ts";
import { seedAuction } from "./seed.ts";

/**
 * The auction data every auction module of the demo back end reads and changes: events, their
 * vehicles and members' follows. One store per app, seeded at the app's clock. A member has paid
 * a vehicle's deposit exactly when they have a bid on it, so deposits need no record of their own.
 */
export interface AuctionStore {
  events: Map<number, DemoEvent>;
  vehicles: Map<number, DemoVehicle>;
  /** Vehicles each user follows, in the order followed. */
  follows: Map<number, Set<number>>;
}

export const NO_VEHICLE = "车辆不存在";

export function auctionStore(state: DemoState): AuctionStore {
  return slot(state, "auction", () => {
    const seed = seedAuction(state.now());
    return {
      events: new Map(seed.events.map((event) => [event.id, event])),
      vehicles: new Map(seed.vehicles.map((vehicle) => [vehicle.id, vehicle])),
      follows: new Map(
        Object.entries(seed.follows).flatMap(([name, ids]) => {
          const user = findUserByName(state, name);
          return user ? [[user.id, new Set(ids)] as const] : [];
        }),
      ),
    };
  });
}

export function vehicleById(store: AuctionStore, id: string | undefined): DemoVehicle | undefined {
  return byWireId(store.vehicles, id);
}

/**
 * A vehicle as a user may read it: a tender still in the making (status 1) is the staff's own, so
 * nobody else reads it, nor the pictures it names.
 */
export function shownVehicleById(
  store: AuctionStore,
  id: string | undefined,
  user: User | undefined,
): DemoVehicle | undefined {
  const vehicle = vehicleById(store, id);
  return vehicle && (vehicle.status !== 1 || user?.type === 3) ? vehicle : undefined;
}

export function eventById(store: AuctionStore, id: string | undefined): DemoEvent | undefined {
  return byWireId(store.events, id);
}

/** The event the vehicle is in, if any. */
export function eventOf(store: AuctionStore, vehicle: DemoVehicle): DemoEvent | undefined {
  return vehicle.paimaihuiId === null ? undefined : store.events.get(vehicle.paimaihuiId);
}

export function vehiclesOf(store: AuctionStore, event: DemoEvent): DemoVehicle[] {
  return event.vehicleIds.map((id) => store.vehicles.get(id)!).filter(Boolean);
}

/** The price to beat: the top bid, or the starting price before any bid. */
export function currentPrice(vehicle: DemoVehicle): number {
  return Math.max(vehicle.topPrice ?? 0, vehicle.dijiaPrice);
}

/** How many bids the user has placed on the vehicle. */
export function bidCount(vehicle: DemoVehicle, userId: number): number {
  return vehicle.bids.filter((bid) => bid.userId === userId).length;
}

/** The wire form of a vehicle: its fields without the demo's own bookkeeping. */
export function vehicleRecord(vehicle: DemoVehicle): Record<string, unknown> {
  const { bids: _bids, winnerId: _winner, fenzu: _fenzu, resultBidId: _result, ...wire } = vehicle;
  return wire;
}

/** The wire form of an event, with the number of its vehicles. */
export function eventRecord(event: DemoEvent): Record<string, unknown> {
  const { vehicleIds, ...wire } = event;
  return { ...wire, cheliangCount: vehicleIds.length };
}
