// A page's heap, read from a V8 heap snapshot: each node's own size goes to the page's own objects
// or to one of the parts the engine and the browser keep for themselves, so that two snapshots
// show what the page itself grew by, apart from compiled code, the inspector's records and caches.
import type { CDPSession } from "@playwright/test";

/** The page's own objects: reachable from the roots other than through a part set apart. */
export const OWN = "own objects";
/** Capacity of the browser's own hash tables and vectors, which steps in powers of two. */
const TABLE_SPACE = "table space";

/**
 * What a page's heap holds without being the page's own, each bounded or released by the engine
 * or the browser rather than by the page. A node of a kind claimed here holds everything reachable
 * only through it. Checked in order; the kind is "type name" (only "type" for strings and numbers).
 */
export const SET_APART: readonly { part: string; claims: RegExp }[] = [
  // Code, its feedback and the object shapes its inline caches learn, and V8's script lists.
  {
    part: "compiled code",
    claims:
      /^(code|object shape) |^native system \/ (SharedFunctionInfoWrapper|WeakArrayList|ProtectedFixedArray)$/,
  },
  // The inspector keeps each request and its answer for the test driver.
  { part: "network records", claims: /NetworkResourcesData/ },
  // Resource timings and the other buffered entries (layout shifts, long frames), capped by the browser.
  { part: "performance timeline", claims: /^native Performance\w*(Timing|Entry)?$|LayoutShift/ },
  // V8's number-to-string cache, text shaping, CSS values and the memory cache of loaded files.
  {
    part: "caches",
    claims:
      /DoubleStringCache|ShapeCache|ShapeResult|CSSNumericLiteralValue|MemoryCacheEntry|ResourceClient|ScriptCachedMetadataHandler|blink::\w*Resource$/,
  },
];

/** Bytes by part (OWN, each part set apart, table space), and of the own part by kind. */
export interface HeapParts {
  parts: Map<string, number>;
  ownKinds: Map<string, number>;
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Node types whose name is their content or a serial number, not a kind. */
const NAMELESS = new Set(["string", "concatenated string", "sliced string", "number", "bigint", "symbol"]);

/** Splits a parsed snapshot's nodes into the page's own and the parts set apart. */
export function partsOf(raw: RawSnapshot): HeapParts {
  const { meta } = raw.snapshot;
  const { nodes, edges, strings } = raw;
  const width = meta.node_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, toAt] = ["type", "to_node"].map((f) => meta.edge_fields.indexOf(f)) as [number, number];
  const weak = meta.edge_types[0].indexOf("weak");
  const count = nodes.length / width;

  const kindOf = (node: number) => {
    const type = meta.node_types[0][nodes[node * width + typeAt]!]!;
    return NAMELESS.has(type) ? type : `${type} ${strings[nodes[node * width + nameAt]!]}`;
  };
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++)
    firstEdge[node + 1] = firstEdge[node]! + nodes[node * width + edgeCountAt]! * edgeWidth;

  const kinds = Array.from({ length: count }, (_, node) => kindOf(node));
  const claimedBy = new Int8Array(count).fill(-1);
  for (let node = 0; node < count; node++)
    claimedBy[node] = SET_APART.findIndex(({ claims }) => claims.test(kinds[node]!));

  // Marks every node reachable from the starts, over strong edges, not entering a claimed node:
  // first from the roots (the page's own), then from each part's nodes in turn.
  const owner = new Int8Array(count).fill(-2);
  const spread = (starts: number[], mark: number) => {
    const stack = starts;
    while (stack.length > 0) {
      const node = stack.pop()!;
      for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
        if (edges[edge + edgeTypeAt] === weak) continue;
        const to = edges[edge + toAt]! / width;
        if (owner[to] !== -2 || claimedBy[to] !== -1) continue;
        owner[to] = mark;
        stack.push(to);
      }
    }
  };
  owner[0] = -1;
  spread([0], -1);
  SET_APART.forEach((_, part) => {
    const claimed: number[] = [];
    for (let node = 0; node < count; node++)
      if (claimedBy[node] === part) {
        owner[node] = part;
        claimed.push(node);
      }
    spread(claimed, part);
  });

  const parts = new Map<string, number>([[OWN, 0], ...SET_APART.map(({ part }) => [part, 0] as const)]);
  parts.set(TABLE_SPACE, 0);
  const ownKinds = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    const size = nodes[node * width + sizeAt]!;
    const mark = owner[node]!;
    // Unreachable but for weak edges: garbage the snapshot's collection has not swept.
    if (mark === -2) continue;
    const kind = kinds[node]!;
    const part =
      mark >= 0 ? SET_APART[mark]!.part : /Heap(HashTable|Vector)Backing/.test(kind) ? TABLE_SPACE : OWN;
    parts.set(part, parts.get(part)! + size);
    if (part === OWN) ownKinds.set(kind, (ownKinds.get(kind) ?? 0) + size);
  }
  return { parts, ownKinds };
}

/** Takes a snapshot of the page's heap (the engine collects garbage first) and splits it. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  return partsOf(JSON.parse(chunks.join("")) as RawSnapshot);
}

export interface HeapGrowth {
  /** Net bytes of the page's own objects. */
  own: number;
  /** Net bytes of each part set apart. */
  setApart: Record<string, number>;
  /** The page's own kinds that changed most, largest change first. */
  ownKinds: [kind: string, bytes: number][];
}

/** The growth from one snapshot to the next, the page's own apart from the parts set apart. */
export function heapGrowth(before: HeapParts, after: HeapParts): HeapGrowth {
  const setApart: Record<string, number> = {};
  for (const [part, bytes] of after.parts) if (part !== OWN) setApart[part] = bytes - before.parts.get(part)!;
  const ownKinds: [string, number][] = [];
  for (const kind of new Set([...before.ownKinds.keys(), ...after.ownKinds.keys()])) {
    const delta = (after.ownKinds.get(kind) ?? 0) - (before.ownKinds.get(kind) ?? 0);
    if (delta !== 0) ownKinds.push([kind.slice(0, 120), delta]);
  }
  ownKinds.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
  return {
    own: after.parts.get(OWN)! - before.parts.get(OWN)!,
    setApart,
    ownKinds: ownKinds.slice(0, 12),
  };
}
