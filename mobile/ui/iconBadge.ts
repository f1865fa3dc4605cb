/** The square or round tile that centres one icon; the caller gives its colour. */
export function iconBadge(size: number, radius: number = size / 2) {
  return {
    width: size,
    height: size,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
