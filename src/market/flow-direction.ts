// Which way an interconnector's arrow points on the market overview map. Documents store the
// direction as an integer indexing the values in this order.

export const FlowDirection = {
  Up: 0,
  Down: 1,
  Left: 2,
  Right: 3,
} as const;

export type FlowDirection = (typeof FlowDirection)[keyof typeof FlowDirection];

export const FLOW_DIRECTIONS: readonly FlowDirection[] = Object.freeze([
  FlowDirection.Up,
  FlowDirection.Down,
  FlowDirection.Left,
  FlowDirection.Right,
]);

/** The direction stored as `value` (an integer 0–3), or undefined for anything else. */
export function parseFlowDirection(value: unknown): FlowDirection | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  return FLOW_DIRECTIONS[value];
}
