import * as handlers from './route-handlers';
import { Router } from './router';

/** Every path of the app and the handler that builds its page. */
export const Routes = {
  configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
  },
};
