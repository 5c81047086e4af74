// The navigator's stack reads InteractionManager through `import * as` React Native, which on the
// web build pulls every React Native for web module into start-up. The bundler hands the stack
// this module instead (metro.config.js): a named import takes the one module it needs.
export { InteractionManager } from 'react-native';
