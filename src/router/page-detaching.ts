/**
 * Whether the stack takes the pages under the top one out of the view tree. On phones a detached
 * page keeps its layout, and detaching saves the memory of the pages nobody sees.
 */
export const detachPagesBelow = true;
