import { Text } from 'react-native';

import { PageRequest, usePageRequest } from '../src/core/use-page-request';
import { renderPage } from './render-app';

/** A page that only asks: its request function, for the shared steps that take one. */
export function renderRequestingPage() {
  let request: PageRequest | undefined;
  function Asking() {
    request = usePageRequest();
    return <Text>商家</Text>;
  }
  const page = renderPage(<Asking />);
  if (!request) throw new Error('the asking page did not draw');
  return Object.assign(page, { request });
}
