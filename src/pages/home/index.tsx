/** The home screen; a placeholder until the real one lands. */
export function HomePage() {
  return <main />;
}
