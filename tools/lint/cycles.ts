// Cycles between folders, from the imports between their files. No file access: the scanner
// (featureCycles.ts) hands in the imports.

/** One file of folder `from` importing a file of folder `to`. */
export interface FolderImport {
  from: string;
  to: string;
  file: string;
  target: string;
}

/** All imports from one folder to another, shown by the first of them. */
export interface FolderEdge {
  from: string;
  to: string;
  example: { file: string; target: string };
  imports: number;
}

export interface FolderCycle {
  /** A closed walk through every folder of one strongly connected set; the first folder ends it again. */
  walk: string[];
  /** The walk's edges, each once, in the order the walk takes them. */
  steps: FolderEdge[];
  /** Edges between the set's folders that the walk does not take (each also closes a cycle). */
  others: FolderEdge[];
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Folder -> folder -> edge, imports within a folder left out. */
export function folderEdges(imports: readonly FolderImport[]): Map<string, Map<string, FolderEdge>> {
  const sorted = [...imports].sort((a, b) => byText(a.file, b.file) || byText(a.target, b.target));
  const edges = new Map<string, Map<string, FolderEdge>>();
  for (const { from, to, file, target } of sorted) {
    if (from === to) continue;
    let out = edges.get(from);
    if (!out) edges.set(from, (out = new Map()));
    const edge = out.get(to);
    if (edge) edge.imports += 1;
    else out.set(to, { from, to, example: { file, target }, imports: 1 });
  }
  return edges;
}

/** Tarjan's strongly connected components, each sorted, in order of their first node. */
export function stronglyConnected(nodes: readonly string[], next: (node: string) => readonly string[]) {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];

  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const to of next(node)) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component.sort(byText));
    }
  };

  for (const node of nodes) if (!index.has(node)) visit(node);
  return components.sort((a, b) => byText(a[0]!, b[0]!));
}

/** Shortest path from `start` to the first node `wanted` accepts, `start` excluded; null if none. */
function shortestPath(
  start: string,
  next: (node: string) => readonly string[],
  wanted: (node: string) => boolean,
) {
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head]!;
    for (const to of next(node)) {
      if (wanted(to)) {
        const path = [to];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.push(at);
        return path.reverse();
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return null;
}

/** Every set of folders that import each other in a circle, each as one closed walk. */
export function findCycles(imports: readonly FolderImport[]): FolderCycle[] {
  const edges = folderEdges(imports);
  const nodes = [...new Set(imports.flatMap(({ from, to }) => [from, to]))].sort(byText);
  const next = (node: string) => [...(edges.get(node)?.keys() ?? [])].sort(byText);

  return stronglyConnected(nodes, next)
    .filter((component) => component.length > 1)
    .map((component) => {
      // Greedy: on to the nearest folder not yet walked through, then back to the start. A
      // strongly connected set always has such paths, and they stay inside it.
      const start = component[0]!;
      const walk = [start];
      const seen = new Set(walk);
      while (seen.size < component.length) {
        const path = shortestPath(walk[walk.length - 1]!, next, (node) => !seen.has(node))!;
        walk.push(...path);
        path.forEach((node) => seen.add(node));
      }
      walk.push(...shortestPath(walk[walk.length - 1]!, next, (node) => node === start)!);

      const steps: FolderEdge[] = [];
      for (let i = 1; i < walk.length; i++) {
        const edge = edges.get(walk[i - 1]!)!.get(walk[i]!)!;
        if (!steps.includes(edge)) steps.push(edge);
      }
      const members = new Set(component);
      const others = component.flatMap((from) =>
        next(from)
          .filter((to) => members.has(to))
          .map((to) => edges.get(from)!.get(to)!)
          .filter((edge) => !steps.includes(edge)),
      );
      return { walk, steps, others };
    });
}

const edgeLine = ({ from, to, example, imports }: FolderEdge) =>
  `  ${from} -> ${to}: ${example.file} imports ${example.target}` +
  (imports > 1 ? ` (and ${imports - 1} more import${imports > 2 ? 's' : ''})` : '');

/** The report for a reader who has to cut a cycle: each edge with one import that makes it. */
export function formatCycles(cycles: readonly FolderCycle[]): string {
  const blocks = cycles.map(({ walk, steps, others }) =>
    [
      walk.join(' -> '),
      ...steps.map(edgeLine),
      ...(others.length
        ? ['  and between the same folders:', ...others.map((edge) => `  ${edgeLine(edge)}`)]
        : []),
    ].join('\n'),
  );
  const count = cycles.length === 1 ? 'One cycle' : `${cycles.length} cycles`;
  return [
    `${count} between feature folders (features may import each other, never in a circle):`,
    ...blocks,
  ].join('\n\n');
}
