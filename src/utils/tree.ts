export interface TreeNode {
  id: unknown
  pid?: unknown
  children?: TreeNode[]
  readed?: boolean
  [field: string]: unknown
}

/** Hangs every node under the node whose id is its pid; returns the roots. Changes the nodes. */
export function menuToTree<T extends TreeNode>(list: T[]): T[] {
  for (const node of list) delete node.children
  const byId = new Map<unknown, T>()
  for (const node of list) if (!byId.has(node.id)) byId.set(node.id, node)
  const roots: T[] = []
  for (const node of list) {
    const parent = byId.get(node.pid)
    if (parent && parent !== node) (parent.children ??= []).push(node)
    else roots.push(node)
  }
  return roots
}

/** Marks the first node of each sibling list with the id as read; walks the children of the others. */
export function menuTreeReaded<T extends TreeNode>(tree: T[], id: unknown): T[] {
  const walk = (nodes: TreeNode[]) => {
    for (const node of nodes) {
      if (node.id === id) {
        node.readed = true
        return
      }
      if (node.children) walk(node.children)
    }
  }
  walk(tree)
  return tree
}

/** The ids of a tree, depth first, parents before their children. */
export function menuSortIds(tree: TreeNode[]): unknown[] {
  return tree.flatMap((node) => [node.id, ...menuSortIds(node.children ?? [])])
}
