/** Cells of the kit's form section (filled in as the cells are built). */
export function TextCellsDemo() {
  return null;
}
