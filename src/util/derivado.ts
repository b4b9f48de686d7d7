import { computed, type IComputedValue } from "mobx";

/**
 * A value derived from an owner's observables (a controller's lists), built
 * once each time what it reads changes and kept for the owner's life: a view
 * shown again reads the same value instead of building it anew.
 */
export function derivadoPor<D extends object, T>(calcular: (dono: D) => T): (dono: D) => T {
  const valores = new WeakMap<D, IComputedValue<T>>();
  return (dono) => {
    let v = valores.get(dono);
    if (!v) {
      v = computed(() => calcular(dono), { keepAlive: true });
      valores.set(dono, v);
    }
    return v.get();
  };
}
