// The two messages of the home screen. The paragraphs are our own writing for this app; the
// quotations are references, read from the Reina-Valera 1960 text when a message opens.
import type { IconName } from "../shell/icons.ts";

/** "p" a paragraph, "q" a quoted reference ("Libro C:V" or "Libro C:V-V2"), "e" a closing line. */
export type MsgItem = ["p" | "q" | "e", string];

/**
 * One message screen. The home tab draws a row from title and icon; a tap loads the rv1960 text
 * first and then openLove builds the screen from items, so a failed load opens nothing.
 */
export interface Msg {
  /**
   * Shown twice, as the large line of the home row and as the heading of the message screen, where
   * it is set as textContent: markup in it would appear as typed.
   */
  title: string;
  icon: IconName;
  /**
   * Drawn top to bottom in this order. A "q" value goes through parseRef and its verses are read
   * from one chapter, so Mateo 25:1-13 joins slots 1 to 13 with spaces; a reference that does not
   * parse leaves empty quotation marks and a button that does nothing. The value is also the
   * button's label, followed by (RVR1960), and a tap on it goes to the passage.
   */
  items: MsgItem[];
}

/**
 * The key is the id that the row hands to openLove, which returns without navigating when no entry
 * has it. Rows follow the order of the keys here, so moving an entry moves its row; a key that
 * looks like a whole number would come first wherever it stood. A new entry gets its row with no
 * change to the home tab.
 */
export const MSGS: Readonly<Record<string, Msg>> = {
  amor: {
    title: "El amor de Dios",
    icon: "heart",
    items: [
      ["p", "Todos hemos sentido alguna vez que algo dentro de nosotros no está bien. Hacemos lo que no queremos, herimos a quien amamos y nos alejamos de Dios aunque lo necesitamos. La Biblia le pone nombre a esa distancia y nos dice con claridad adónde lleva."],
      ["q", "Romanos 6:23"],
      ["p", "Pero la historia no termina en esa deuda. Antes de que tú dieras un solo paso hacia Él, Dios ya había dado el primero hacia ti. No esperó a que fueras mejor persona: te amó tal como eres y entregó lo más valioso que tenía."],
      ["q", "Juan 3:16"],
      ["p", "Jesús vivió entre nosotros, murió en una cruz en nuestro lugar y resucitó al tercer día. Después de mostrarse vivo a muchos, volvió al Padre delante de los ojos de sus amigos. No es un recuerdo lejano: es alguien que vive hoy y que escucha cuando lo llamas."],
      ["q", "Hechos 1:9"],
      ["p", "Hay muchos caminos que prometen paz, pero solo uno llega de verdad hasta Dios. No se trata de una religión más ni de una lista de reglas, sino de una persona que abrió la puerta con su propia vida."],
      ["q", "Hechos 4:12"],
      ["q", "Juan 14:6"],
      ["p", "Nada de esto se compra ni se gana con esfuerzo. Es un regalo, y un regalo solo se recibe con las manos abiertas. Basta con reconocer que lo necesitas y confiar en lo que Jesús ya hizo por ti."],
      ["q", "Efesios 2:8-9"],
      ["p", "Dios te ofrece hoy su perdón y una vida nueva a su lado. No hace falta que tengas todas las respuestas ni que llegues con las cuentas en orden. ¿Quieres abrirle tu corazón y recibir ese regalo ahora mismo?"],
    ],
  },
  venida: {
    title: "La segunda venida",
    icon: "sparkle",
    items: [
      ["p", "Jesús prometió que volvería, y lo dijo sin rodeos. No dio una fecha para que hiciéramos cálculos, sino una invitación a vivir despiertos, con el corazón listo para recibirlo en cualquier momento."],
      ["q", "Mateo 24:44"],
      ["p", "Su regreso no es una amenaza para quienes lo aman: es el reencuentro con alguien que se fue a prepararnos un hogar. Como quien deja la casa lista antes de que llegue la familia, Él piensa en cada uno de los suyos."],
      ["q", "Juan 14:3"],
      ["p", "Jesús contó una historia sencilla para enseñarnos a esperar. Diez muchachas aguardaban al novio con sus lámparas; todas se durmieron, pero solo algunas habían guardado aceite para la noche larga."],
      ["q", "Mateo 25:1-13"],
      ["p", "Estar preparado no significa vivir con miedo ni dejar de lado la vida de cada día. Significa cuidar la fe como se cuida una llama: con oración, con la Palabra y con decisiones pequeñas que la mantienen encendida."],
      ["p", "Tampoco esperamos solos. Dios nos regala hermanos para animarnos unos a otros, para levantar al que se cansa y para recordarnos, cuando el camino se hace largo, que la promesa sigue en pie."],
      ["q", "Lucas 21:36"],
      ["q", "Hebreos 10:24-25"],
      ["p", "Un día el cielo se abrirá y el Señor vendrá en persona. Los que murieron confiando en Él se levantarán, y los que estén vivos irán a su encuentro. Será el final de toda despedida."],
      ["q", "1 Tesalonicenses 4:16-17"],
      ["q", "Apocalipsis 22:20"],
      ["p", "La Biblia termina con un deseo que también puede ser el nuestro: que Jesús venga pronto. Si hoy fuera ese día, ¿te encontraría esperándolo con alegría, con la lámpara encendida?"],
    ],
  },
};
