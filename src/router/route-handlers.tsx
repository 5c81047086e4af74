import { View } from 'react-native';

import { RouteHandler } from './router';

export const notFoundHandler: RouteHandler = () => {
  console.log('路由没有被发现!!!');
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="not-found-page" />;
};
