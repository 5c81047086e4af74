// A phone has no page origin; a development build talks to the local server on this machine
// (the Android emulator reaches the host as 10.0.2.2: set LARCHMERE_API_BASE_URL for that).
export const defaultOrigin = 'http://localhost:8080';
