// The developer group: its index of checks, the stack's titles and whether this build has it.

export interface DevCheckLink {
  ruta: string;
  nombre: string;
  para: string;
}

export const DEV_CHECKS: readonly DevCheckLink[] = Object.freeze([
  {
    ruta: "/dev/paridad",
    nombre: "Paridad de render",
    para:
      "Pinta con la biblioteca gráfica del teléfono las tres escenas de referencia (la de control, la misma en un " +
      "instante del bucle y el segundo formato con sus ajustes) para compararlas, mirando los píxeles, con los PNG " +
      "que escribe la edición de escritorio. Los dos fallos de render que ha tenido el proyecto pasaron los tests " +
      "que comparan secuencias de llamadas de dibujo.",
  },
  {
    ruta: "/dev/drive",
    nombre: "Google Drive",
    para:
      "El ciclo completo contra el Drive real. Los tests usan respuestas simuladas y no ven ni un cambio de " +
      "contrato de la API ni un permiso mal puesto en la consola.",
  },
  {
    ruta: "/dev/exportar",
    nombre: "Exportación",
    para: "Pinta fuera de pantalla y deja el archivo en la galería. Comprueba también el permiso, que solo existe en el dispositivo.",
  },
  {
    ruta: "/dev/almacenamiento",
    nombre: "Almacenamiento",
    para:
      "El contrato del almacén de archivos del teléfono y un .corvane guardado y reabierto aquí. Una diferencia " +
      "de comportamiento entre almacenes no sale como un fallo, sino como proyectos que se guardan mal en una " +
      "sola plataforma.",
  },
]);

/** The developer stack's screens and their header titles, in order. */
export const DEV_SCREENS: readonly { name: string; title: string }[] = Object.freeze([
  { name: "index", title: "Desarrollo" },
  { name: "paridad", title: "Paridad de render" },
  { name: "drive", title: "Google Drive" },
  { name: "exportar", title: "Exportación" },
  { name: "almacenamiento", title: "Almacenamiento" },
]);

/**
 * Development builds have the checks, and so does a build made with EXPO_PUBLIC_DEV_CHECKS=1;
 * a production build without it has none.
 */
export function devChecksAllowed(development: boolean, setting: string | undefined): boolean {
  return development || setting === "1";
}

/** Whether this build offers the developer checks. */
export const DEV_CHECKS_ENABLED: boolean = devChecksAllowed(
  typeof __DEV__ !== "undefined" && __DEV__,
  process.env.EXPO_PUBLIC_DEV_CHECKS,
);
