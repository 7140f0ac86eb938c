/** Runs `load` once it is time to load the Firebase SDK; the returned function cancels it. */
export type WhenFirebaseWanted = (load: () => void) => () => void;
