// A stand-in until the main screen's shell lands.
export function IndexScreen() {
  return (
    <main>
      <h1>Home</h1>
    </main>
  );
}
