// The web build's stack works without the gesture handler, so start-up does not carry it.
export {};
