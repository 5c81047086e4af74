// The web build is served by the API server itself, so the page's own origin is the server.
export const defaultOrigin: string =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
