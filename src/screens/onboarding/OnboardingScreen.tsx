// A stand-in until the onboarding slides land: the title and the two ways in.
export function OnboardingScreen() {
  return (
    <main>
      <h1>Welcome</h1>
      <button type="button">Login</button>
      <button type="button">Signup</button>
    </main>
  );
}
