import * as handlers from './route-handlers';
import { isRoute } from './route';
import { Router } from './router';

/** Every path of the app and the handler that builds its page: each route of the table, by its own path. */
export const Routes = {
  configureRoutes(router: Router): void {
    router.notFoundHandler = handlers.notFoundHandler;
    for (const handler of Object.values(handlers)) {
      if (isRoute(handler)) router.define(handler.path, handler);
    }
  },
};
