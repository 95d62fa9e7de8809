// The small workflow of an accepted order: the steps where the relative has a
// say, the actions offered there, and where each action leads.

export interface WorkflowAction {
  cName: string
  eName: string
  value: string
  /** The order status the action leads to; the order leaves the workflow node. */
  to: string
}

interface WorkflowNode {
  /** The node offers its actions only while the order has this status. */
  status: string
  actions: WorkflowAction[]
}

export const WORKFLOW: Record<string, WorkflowNode> = {
  // The provider reported the service as done: the relative confirms it, or
  // says it was not, and the order waits for the service again.
  serviceReported: {
    status: '2',
    actions: [
      { cName: '确认完成', eName: 'confirmed', value: '1', to: '3' },
      { cName: '服务未完成', eName: 'confirmed', value: '0', to: '2' },
    ],
  },
  // A product is on its way: the relative confirms its receipt.
  shipped: {
    status: '2',
    actions: [{ cName: '确认收货', eName: 'received', value: '1', to: '3' }],
  },
}

/** The actions an order offers now. */
export function offeredActions(node: string | null, status: string): WorkflowAction[] {
  const step = node !== null && Object.hasOwn(WORKFLOW, node) ? WORKFLOW[node] : undefined
  return step && step.status === status ? step.actions : []
}

/** The offered action that a decision object names: its one field `eName` holding `value`. */
export function chosenAction(actions: WorkflowAction[], decision: unknown): WorkflowAction | undefined {
  if (decision === null || typeof decision !== 'object' || Array.isArray(decision)) return undefined
  const entries = Object.entries(decision)
  if (entries.length !== 1) return undefined
  const [name, value] = entries[0]
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  return actions.find((a) => a.eName === name && a.value === String(value))
}

/** The order's flow record as the order list reads it. */
export function flowRecord(actions: WorkflowAction[]) {
  return {
    isShowDealButton: actions.length ? '1' : '0',
    elMap: { gatewayJudg: actions.map(({ cName, eName, value }) => ({ cName, eName, value })) },
  }
}
