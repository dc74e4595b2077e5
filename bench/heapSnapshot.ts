import type { CDPSession } from 'playwright-core';

// A V8 heap snapshot of a page, taken over CDP, and what it holds: by constructor, by the
// script whose code or data it is, and the largest retained objects with a path from the roots.
// Used by `bench/heapProfile.ts`; the sizes are V8's own (self and retained, in bytes).

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapGraph {
  count: number;
  type: string[];
  name: string[];
  selfSize: Float64Array;
  /** Edges of node i: firstEdge[i] … firstEdge[i + 1] - 1. */
  firstEdge: Uint32Array;
  edgeType: string[];
  edgeName: string[];
  edgeTo: Uint32Array;
  retained: Float64Array;
  dominator: Int32Array;
  detached: Uint8Array;
}

export async function takeSnapshot(cdp: CDPSession, keep?: (text: string) => void): Promise<HeapGraph> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  keep?.(text);
  return readSnapshot(text);
}

export function readSnapshot(text: string): HeapGraph {
  const raw = JSON.parse(text) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (field: string) => meta.node_fields.indexOf(field);
  const [TYPE, NAME, SIZE, EDGES, DETACHED] = ['type', 'name', 'self_size', 'edge_count', 'detachedness'].map(at);
  const [ETYPE, ENAME, ETO] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nodeWidth;
  const graph: HeapGraph = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    selfSize: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Array<string>(raw.edges.length / edgeWidth),
    edgeName: new Array<string>(raw.edges.length / edgeWidth),
    edgeTo: new Uint32Array(raw.edges.length / edgeWidth),
    retained: new Float64Array(count),
    dominator: new Int32Array(count).fill(-1),
    detached: new Uint8Array(count),
  };
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const base = i * nodeWidth;
    graph.type[i] = nodeTypes[raw.nodes[base + TYPE]];
    graph.name[i] = raw.strings[raw.nodes[base + NAME]];
    graph.selfSize[i] = raw.nodes[base + SIZE];
    graph.detached[i] = DETACHED >= 0 ? raw.nodes[base + DETACHED] : 0;
    graph.firstEdge[i] = edge;
    const edges = raw.nodes[base + EDGES];
    for (let e = edge; e < edge + edges; e++) {
      const ebase = e * edgeWidth;
      const type = edgeTypes[raw.edges[ebase + ETYPE]];
      graph.edgeType[e] = type;
      const nameOrIndex = raw.edges[ebase + ENAME];
      graph.edgeName[e] = type === 'element' || type === 'hidden' ? String(nameOrIndex) : raw.strings[nameOrIndex];
      graph.edgeTo[e] = raw.edges[ebase + ETO] / nodeWidth;
    }
    edge += edges;
  }
  graph.firstEdge[count] = edge;
  dominators(graph);
  return graph;
}

/** The dominator tree from node 0 over the strong edges (Cooper, Harvey and Kennedy), then retained sizes. */
function dominators(g: HeapGraph): void {
  const order = new Int32Array(g.count).fill(-1);
  const post: number[] = [];
  const stack: number[] = [0];
  const cursor = new Uint32Array(g.count);
  order[0] = -2;
  for (let i = 0; i < g.count; i++) cursor[i] = g.firstEdge[i];
  while (stack.length) {
    const node = stack[stack.length - 1];
    if (cursor[node] < g.firstEdge[node + 1]) {
      const e = cursor[node]++;
      if (g.edgeType[e] === 'weak') continue;
      const to = g.edgeTo[e];
      if (order[to] === -1) {
        order[to] = -2;
        stack.push(to);
      }
    } else {
      stack.pop();
      order[node] = post.length;
      post.push(node);
    }
  }
  const preds: number[][] = Array.from({ length: g.count }, () => []);
  for (let from = 0; from < g.count; from++) {
    if (order[from] < 0) continue;
    for (let e = g.firstEdge[from]; e < g.firstEdge[from + 1]; e++) if (g.edgeType[e] !== 'weak') preds[g.edgeTo[e]].push(from);
  }
  const idom = new Int32Array(g.count).fill(-1);
  idom[0] = 0;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  let changed = true;
  while (changed) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const node = post[k];
      let next = -1;
      for (const p of preds[node]) {
        if (idom[p] === -1) continue;
        next = next === -1 ? p : intersect(p, next);
      }
      if (next !== -1 && idom[node] !== next) {
        idom[node] = next;
        changed = true;
      }
    }
  }
  for (const node of post) g.retained[node] = onJsHeap(g, node) ? g.selfSize[node] : 0;
  for (const node of post) if (node !== 0 && idom[node] >= 0) g.retained[idom[node]] += g.retained[node];
  g.dominator.set(idom);
}

const KB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Self sizes on the JS heap summed by constructor (objects) or by kind (everything else). */
export function byConstructor(g: HeapGraph, top = 30): string[] {
  const sums = new Map<string, { size: number; count: number }>();
  for (let i = 0; i < g.count; i++) {
    if (!onJsHeap(g, i)) continue;
    const key = g.type[i] === 'object' || g.type[i] === 'native' ? g.name[i] : `(${g.type[i]})`;
    const entry = sums.get(key) ?? { size: 0, count: 0 };
    entry.size += g.selfSize[i];
    entry.count++;
    sums.set(key, entry);
  }
  return [...sums]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, top)
    .map(([key, { size, count }]) => `${KB(size).padStart(10)}  ${String(count).padStart(7)}  ${key.slice(0, 90)}`);
}

/**
 * Whether a node lives on V8's own heap, which `Runtime.getHeapUsage` counts: not the embedder's
 * objects (DOM, styles, resources) nor the bytes of external strings (scripts' sources).
 */
export function onJsHeap(g: HeapGraph, node: number): boolean {
  if (g.type[node] !== 'native') return true;
  return g.name[node].startsWith('system /') && g.name[node] !== 'system / ExternalStringData';
}

/** The harness's own scripts (the driver's injected script), named apart from the page's. */
function scriptLabel(g: HeapGraph, script: number): string {
  const url = g.name[script].replace(/^system \/ Script( \/ )?/, '');
  if (url) return url.replace(/^https?:\/\/[^/]+/, '').replace(/-[\w-]{8}\.js$/, '.js');
  for (let e = g.firstEdge[script]; e < g.firstEdge[script + 1]; e++) {
    if (g.edgeName[e] !== 'source') continue;
    const source = g.name[g.edgeTo[e]];
    if (/const module = \{\};/.test(source.slice(0, 200))) return '(the driver’s injected script)';
    return `(script without a name: ${JSON.stringify(source.trim().slice(0, 40))})`;
  }
  return '(script without a name)';
}

/**
 * Each node's self size on the JS heap charged to the script it belongs to: a Script node (its
 * source, line ends and what it dominates), a function info by its script (with its bytecode and
 * compiled code), a closure by its function info's script (with its feedback and what only its
 * context holds). Everything else goes with its nearest such dominator, or stays unowned
 * (objects held from several places, the engine's own tables).
 */
export function byScript(g: HeapGraph, top = 40): string[] {
  const owner = new Array<string | undefined>(g.count);
  const isScript = (node: number) => g.type[node] === 'code' && g.name[node].startsWith('system / Script');
  for (let i = 0; i < g.count; i++) if (isScript(i)) owner[i] = scriptLabel(g, i);
  const target = (node: number, edgeName: string) => {
    for (let e = g.firstEdge[node]; e < g.firstEdge[node + 1]; e++) if (g.edgeName[e] === edgeName) return g.edgeTo[e];
    return -1;
  };
  const sfiScript = (sfi: number) => {
    const script = target(sfi, 'script');
    return script >= 0 && isScript(script) ? owner[script] : undefined;
  };
  for (let i = 0; i < g.count; i++) {
    if (g.type[i] === 'code' && g.name[i].startsWith('system / SharedFunctionInfo')) owner[i] = sfiScript(i);
  }
  for (let i = 0; i < g.count; i++) {
    if (g.type[i] !== 'closure') continue;
    const sfi = target(i, 'shared');
    if (sfi >= 0) owner[i] = sfiScript(sfi) ?? owner[i];
  }
  // Optimised code and feedback are held by closures and feedback vectors at once (so dominated by
  // the roots): they go with the first closure that points to them.
  for (let i = 0; i < g.count; i++) {
    if (g.type[i] !== 'closure' || owner[i] === undefined) continue;
    for (const edge of ['code', 'feedback_cell']) {
      const to = target(i, edge);
      if (to >= 0 && owner[to] === undefined && !isScript(to)) owner[to] = owner[i];
    }
  }
  const resolved = new Array<string>(g.count);
  const resolve = (node: number): string => {
    const path: number[] = [];
    let at = node;
    while (resolved[at] === undefined && owner[at] === undefined && g.dominator[at] >= 0 && g.type[g.dominator[at]] !== 'synthetic') {
      path.push(at);
      at = g.dominator[at];
    }
    const found = resolved[at] ?? owner[at] ?? `(unowned) ${g.type[at]} ${g.name[at].replace(/ @\d+$/, '').slice(0, 50)}`;
    for (const p of path) resolved[p] = found;
    resolved[at] = found;
    return found;
  };
  const sums = new Map<string, number>();
  for (let i = 0; i < g.count; i++) {
    if (!onJsHeap(g, i)) continue;
    const key = resolve(i);
    sums.set(key, (sums.get(key) ?? 0) + g.selfSize[i]);
  }
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, size]) => `${KB(size).padStart(10)}  ${key}`);
}

/** The nodes with the largest retained sizes on the JS heap that are not the roots' own, with their dominator chain. */
export function largestRetained(g: HeapGraph, top = 25, atLeast = 20 * 1024): string[] {
  const label = (n: number) => `${g.type[n] === 'object' ? '' : g.type[n] + ' '}${g.name[n].slice(0, 60).replace(/\s+/g, ' ')}`;
  const edgeLabel = (from: number, to: number) => {
    for (let e = g.firstEdge[from]; e < g.firstEdge[from + 1]; e++) if (g.edgeTo[e] === to) return g.edgeName[e];
    return '?';
  };
  const rows: string[] = [];
  const candidates = [...Array(g.count).keys()]
    .filter((n) => g.retained[n] >= atLeast && g.type[n] !== 'synthetic')
    .sort((a, b) => g.retained[b] - g.retained[a]);
  for (const n of candidates.slice(0, top)) {
    const chain: string[] = [];
    let at = n;
    for (let depth = 0; depth < 6 && g.dominator[at] > 0; depth++) {
      const up = g.dominator[at];
      chain.push(`${label(up)}.${edgeLabel(up, at)}`);
      at = up;
    }
    rows.push(`${KB(g.retained[n]).padStart(10)}  ${label(n)}   ← ${chain.join(' ← ')}`);
  }
  return rows;
}

/** Total self size of strings, and the largest ones with their start. */
export function largestStrings(g: HeapGraph, top = 12): string[] {
  let total = 0;
  const strings: number[] = [];
  for (let i = 0; i < g.count; i++) {
    if (!g.type[i].includes('string')) continue;
    total += g.selfSize[i];
    strings.push(i);
  }
  strings.sort((a, b) => g.selfSize[b] - g.selfSize[a]);
  return [
    `${KB(total).padStart(10)}  all strings`,
    ...strings.slice(0, top).map((i) => `${KB(g.selfSize[i]).padStart(10)}  ${JSON.stringify(g.name[i].slice(0, 70))}`),
  ];
}

/** The JS heap's size as the snapshot sees it (about `Runtime.getHeapUsage`'s used size). */
export function jsHeapSize(g: HeapGraph): number {
  let total = 0;
  for (let i = 0; i < g.count; i++) if (onJsHeap(g, i)) total += g.selfSize[i];
  return total;
}

/** Detached DOM: native nodes the snapshot marks as detached, with their retained size. */
export function detachedDom(g: HeapGraph): string {
  let count = 0;
  let size = 0;
  for (let i = 0; i < g.count; i++) {
    if (g.detached[i] === 2) {
      count++;
      size += g.selfSize[i];
    }
  }
  return `${count} detached DOM objects, ${KB(size)} self`;
}
