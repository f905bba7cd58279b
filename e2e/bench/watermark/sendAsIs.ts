// Stands in for the compression when the benchmark measures what sending the pictures as they are costs.
export async function compressPicture(picture: Blob): Promise<Blob> {
  return picture;
}
