/** A setting or the machine keeps the server from starting: one line for the operator, no stack. */
export class StartError extends Error {
  override name = 'StartError'
}
