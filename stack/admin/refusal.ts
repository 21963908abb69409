/** A command that will not run; the command line prints the message as one line and exits 1. */
export class AdminRefusal extends Error {
  override name = 'AdminRefusal';
}
