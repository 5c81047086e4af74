import { Router } from './router';

/** Holds the one route table of the run. */
export const Application = {
  router: new Router(),
};
