/** The meter-reading button of the bottom bar's centre slot; it arrives with its feature. */
export function VynFloatingButton() {
  return null;
}
