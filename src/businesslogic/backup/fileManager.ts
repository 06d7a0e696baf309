/** Files opened through the shell ("import" and "open"). Completed by the file transfer work. */

export const fileManager = {
  /** Takes a shell command that carries opened files. */
  receiveCommand(_command: 'import' | 'open', _argument: unknown): void {
    // Completed by the file transfer work.
  },
};
