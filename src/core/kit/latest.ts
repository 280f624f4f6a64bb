/**
 * Drops late answers: each load takes a token, and only the newest token is current. A stop (a
 * sign-out, a workspace switch) drops every answer still on its way.
 *
 *   const token = this.take.next();
 *   load().then((answer) => { if (!this.take.current(token)) return; … });
 */
export interface Latest {
  /** A token for a new load; every earlier token stops being current. */
  next(): number;
  current(token: number): boolean;
  /** No load in flight is current any more. */
  drop(): void;
}

export function latest(): Latest {
  let newest = 0;
  return {
    next: () => ++newest,
    current: (token) => token === newest,
    drop: () => {
      newest++;
    },
  };
}
