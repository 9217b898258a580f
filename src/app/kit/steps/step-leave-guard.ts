/** Answers whether the page shown may be left: at once, or later (after asking the user). */
export type StepLeaveGuard = () => boolean | Promise<boolean>;
