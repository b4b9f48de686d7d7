import { Component, lazy, Suspense, type ComponentType, type ReactNode } from "react";

/** Leaves out a part whose code could not be loaded; the root's error hooks report it. */
class SemFalha extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override render(): ReactNode {
    return this.state.falhou ? null : this.props.children;
  }
}

/**
 * A part of a screen whose code is loaded the first time it is shown, so it
 * stays out of the first screen's bundle. Nothing shows while it loads, and
 * nothing (instead of the whole screen's error) if it cannot be loaded.
 */
export function parteSobDemanda<P extends object>(carregar: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Tardio = lazy(async () => ({ default: await carregar() }));
  return function ParteSobDemanda(props: P) {
    return (
      <SemFalha>
        <Suspense fallback={null}>
          <Tardio {...props} />
        </Suspense>
      </SemFalha>
    );
  };
}
