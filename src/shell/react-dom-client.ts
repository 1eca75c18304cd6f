// React DOM's client, initialised from a small chunk of its own (see vite.config.ts): its start-up
// then runs without the app's whole code on the stack.
export { createRoot } from 'react-dom/client';
