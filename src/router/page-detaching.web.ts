/**
 * Whether the stack takes the pages under the top one out of the view tree. A browser detaches a
 * page by hiding it (`display: none`): its views then measure 0 x 0 and its scroll views forget
 * their offsets, so every page beneath would draw again, lose its place and lay itself out anew
 * when it shows again. A page that is covered stays as it is instead.
 */
export const detachPagesBelow = false;
