/** Counts catalogue screens built in this page load, so a re-created screen can be told from a kept one. */
let built = 0;

export function nextScreenInstance(): number {
  built += 1;
  return built;
}
