// The API areas. Each file exports `register(app, ctx)`; add one line here for a new area.
export { register as session } from './session';
export { register as shell } from './shell';
export { register as merchants } from './merchants';
export { register as share } from './share';
export { register as search } from './search';
export { register as goods } from './goods';
export { register as home } from './home';
export { register as goodsForms } from './goods-forms';
export { register as attention } from './attention';
export { register as logistics } from './logistics';
export { register as myListings } from './my-listings';
export { register as personal } from './personal';
export { register as news } from './news';
export { register as dictionary } from './dictionary';
export { register as calculator } from './calculator';
export { register as community } from './community';
export { register as centre } from './centre';
