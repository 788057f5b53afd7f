/** Marks the state containers a screen owns; it declares no operations. */
export abstract class Bloc {}
