export function OnboardingScreen() {
  return <main>Welcome</main>;
}
