/** Closes the modal around `inside` (which need not be the top-most overlay) with a result. */
export function dismissEnclosing(
  inside: Element | null | undefined,
  data?: unknown,
  role?: string,
): Promise<boolean> {
  const modal = inside?.closest('ion-modal');
  return modal ? modal.dismiss(data, role) : Promise.resolve(false);
}
