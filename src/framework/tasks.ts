/**
 * Resolves in a task of its own, so that work continued after it does not lengthen the current
 * one: the browser may paint and answer taps in between. A message, not a timer: timers nested
 * this deep are clamped to 4 ms, and test clocks do not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
