/** Key of the runtime storage set once the first-start guide has been seen; spelled as the runtime has it. */
export const LAUNCH_FLAG = "lauchFlag";
