/** The configuration block that runs when the client starts, before the root state is built. */
export function configureClient(): void {}
