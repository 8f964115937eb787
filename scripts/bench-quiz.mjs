export async function bench() {
  return [];
}
