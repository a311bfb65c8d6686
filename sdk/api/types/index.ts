/**
 * Marks this as a module while exporting no names itself.
 */
export {};
