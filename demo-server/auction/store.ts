import { type DemoState, slot } from "../state.ts";
import type { DemoEvent, DemoVehicle } from "./records.ts";
import { seedAuction } from "./seed.ts";

/**
 * The auction data every auction module of the demo back end reads and changes: events, their
 * vehicles, members' follows and deposits. One store per app, seeded at the app's clock.
 */
export interface AuctionStore {
  events: Map<number, DemoEvent>;
  vehicles: Map<number, DemoVehicle>;
  /** Vehicles each user follows, in the order followed. */
  follows: Map<number, Set<number>>;
  /** Vehicles on which each member has paid the deposit. */
  deposits: Map<number, Set<number>>;
}

export function auctionStore(state: DemoState): AuctionStore {
  return slot(state, "auction", () => {
    const seed = seedAuction(state.now());
    return {
      events: new Map(seed.events.map((event) => [event.id, event])),
      vehicles: new Map(seed.vehicles.map((vehicle) => [vehicle.id, vehicle])),
      follows: new Map(),
      deposits: new Map(),
    };
  });
}

/** A vehicle by an id field as it came on the wire. */
export function vehicleById(store: AuctionStore, id: string | undefined): DemoVehicle | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? store.vehicles.get(n) : undefined;
}

export function eventById(store: AuctionStore, id: string | undefined): DemoEvent | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? store.events.get(n) : undefined;
}

export function vehiclesOf(store: AuctionStore, event: DemoEvent): DemoVehicle[] {
  return event.vehicleIds.map((id) => store.vehicles.get(id)!).filter(Boolean);
}

/** The wire form of a vehicle: its fields without the demo's own bookkeeping. */
export function vehicleRecord(vehicle: DemoVehicle): Record<string, unknown> {
  const { bids: _bids, winnerId: _winner, fenzu: _fenzu, ...wire } = vehicle;
  return wire;
}

/** The wire form of an event, with the number of its vehicles. */
export function eventRecord(event: DemoEvent): Record<string, unknown> {
  const { vehicleIds, ...wire } = event;
  return { ...wire, cheliangCount: vehicleIds.length };
}
