import { registerRootComponent } from 'expo';

import { fetchSharedChunkWithChunks } from './src/platform/shared-chunk';
import { Main } from './src/main';

fetchSharedChunkWithChunks();
registerRootComponent(Main);
