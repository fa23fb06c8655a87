/** Cells of the kit's form section (filled in as the cells are built). */
export function ChoiceCellsDemo() {
  return null;
}
