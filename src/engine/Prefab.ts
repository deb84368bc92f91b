import { DEFAULT_NODE_NAME, type Node } from './Node';

/** A node tree built on demand by a TypeScript builder (our prefabs are code, not files). */
export class Prefab {
  constructor(
    readonly name: string,
    private readonly builder: () => Node,
  ) {}

  create(): Node {
    const node = this.builder();
    // A root the builder left unnamed is named after the prefab.
    if (!node.name || node.name === DEFAULT_NODE_NAME) node.name = this.name;
    return node;
  }
}

/** Builds a fresh node tree from a prefab. */
export function instantiate(prefab: Prefab): Node {
  return prefab.create();
}
