/**
 * Android's BackHandler for Jest (the default preset runs as iOS, where it does nothing):
 *   jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *     require('@/core/navigation/testing/android-back-handler').backHandlerModule);
 * `pressBack()` runs the handlers newest first until one takes the press; when none does, the
 * platform's default leaves the app (`exitApp`).
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
export const exitApp = jest.fn();

export const backHandlerModule = {
  __esModule: true,
  default: {
    exitApp: () => exitApp(),
    addEventListener: (_event: string, handler: Handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          const at = handlers.indexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
  },
};

export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  exitApp();
}
