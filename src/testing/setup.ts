import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';

// Apollo's warnings and errors in words, not as links to its site.
loadDevMessages();
loadErrorMessages();

// jsdom lacks a few browser APIs that react-native-web relies on.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= ResizeObserverStub;

// Reduced motion makes react-native-web's Modal skip its animations, so a
// closed modal unmounts at once.
Object.defineProperty(window, 'matchMedia', {
  writable: true,
  value: (query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }),
});
