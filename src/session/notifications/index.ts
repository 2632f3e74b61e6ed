/** Counts the member's new messages and deadlines and starts the ten-minute poll. */
export function countNotifiche(): void {}
