import type { VoiceEngineEvents, VoiceEventName } from './types';

/** The handlers an engine calls with its events. */
export type VoiceHandlers = {
  add<E extends VoiceEventName>(event: E, handler: VoiceEngineEvents[E]): void;
  /** Calls every handler of `event`; one that throws is logged and the others still run. */
  emit<E extends VoiceEventName>(event: E, ...args: Parameters<VoiceEngineEvents[E]>): void;
  /** Removes them all. */
  clear(): void;
};

/** An empty set of handlers; `warn` logs a handler that threw. */
export function createVoiceHandlers(
  warn: (message: string, error: unknown) => void,
): VoiceHandlers {
  const empty = (): { [E in VoiceEventName]: VoiceEngineEvents[E][] } => ({
    JoinChannelSuccess: [],
    AudioVolumeIndication: [],
  });
  let handlers = empty();
  return {
    add(event, handler) {
      handlers[event].push(handler);
    },
    emit(event, ...args) {
      for (const handler of [...handlers[event]]) {
        try {
          (handler as (...values: unknown[]) => void)(...args);
        } catch (error) {
          warn(`voice: a ${event} handler failed`, error);
        }
      }
    },
    clear() {
      handlers = empty();
    },
  };
}
