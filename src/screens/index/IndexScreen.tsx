export function IndexScreen() {
  return <main>Home</main>;
}
