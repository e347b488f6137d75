// Our Spanish wording for the dictionary's English descriptions of names. Made by hand from the
// commonest description words of the Strong's name entries ("an Israelite", "a place in
// Palestine", "the name of two Israelites"), the peoples and regions they mention, and the
// commonest words of the names' own meanings ("father of a multitude", "house of God").

export const NUMBERS: Readonly<Record<string, string>> = {
  two: "dos", three: "tres", four: "cuatro", five: "cinco", six: "seis", seven: "siete",
  eight: "ocho", nine: "nueve", ten: "diez", eleven: "once", twelve: "doce", thirteen: "trece",
  fourteen: "catorce", fifteen: "quince", twenty: "veinte", several: "varios", some: "algunos",
  "two or three": "dos o tres", "three or four": "tres o cuatro", "two (three)": "dos o tres",
};

/** Kinds of person or place: [masculine or only form, plural, gender]. */
export const KINDS: Readonly<Record<string, [string, string, "m" | "f"]>> = {
  place: ["lugar", "lugares", "m"], spot: ["lugar", "lugares", "m"], palce: ["lugar", "lugares", "m"],
  city: ["ciudad", "ciudades", "f"], town: ["pueblo", "pueblos", "m"], village: ["aldea", "aldeas", "f"],
  region: ["región", "regiones", "f"], district: ["distrito", "distritos", "m"], country: ["país", "países", "m"],
  territory: ["territorio", "territorios", "m"], province: ["provincia", "provincias", "f"], land: ["tierra", "tierras", "f"],
  river: ["río", "ríos", "m"], stream: ["arroyo", "arroyos", "m"], brook: ["arroyo", "arroyos", "m"],
  mountain: ["monte", "montes", "m"], mount: ["monte", "montes", "m"], hill: ["colina", "colinas", "f"],
  peak: ["cumbre", "cumbres", "f"], summit: ["cumbre", "cumbres", "f"], valley: ["valle", "valles", "m"],
  plain: ["llanura", "llanuras", "f"], desert: ["desierto", "desiertos", "m"], island: ["isla", "islas", "f"],
  lake: ["lago", "lagos", "m"], sea: ["mar", "mares", "m"], well: ["pozo", "pozos", "m"], pool: ["estanque", "estanques", "m"],
  fountain: ["fuente", "fuentes", "f"], spring: ["manantial", "manantiales", "m"], garden: ["huerto", "huertos", "m"],
  gate: ["puerta", "puertas", "f"], tower: ["torre", "torres", "f"], capital: ["capital", "capitales", "f"],
  capitol: ["capital", "capitales", "f"], station: ["campamento", "campamentos", "m"], rock: ["peña", "peñas", "f"],
  stone: ["piedra", "piedras", "f"], pass: ["paso", "pasos", "m"], thicket: ["bosque", "bosques", "m"],
  crag: ["peñasco", "peñascos", "m"], cairn: ["majano", "majanos", "m"], harbor: ["puerto", "puertos", "m"],
  king: ["rey", "reyes", "m"], queen: ["reina", "reinas", "f"], prince: ["príncipe", "príncipes", "m"],
  princess: ["princesa", "princesas", "f"], chief: ["jefe", "jefes", "m"], chieftain: ["jefe", "jefes", "m"],
  officer: ["oficial", "oficiales", "m"], official: ["funcionario", "funcionarios", "m"], general: ["general", "generales", "m"],
  governor: ["gobernador", "gobernadores", "m"], satrap: ["sátrapa", "sátrapas", "m"], emperor: ["emperador", "emperadores", "m"],
  man: ["hombre", "hombres", "m"], men: ["hombres", "hombres", "m"], woman: ["mujer", "mujeres", "f"],
  female: ["mujer", "mujeres", "f"], son: ["hijo", "hijos", "m"], daughter: ["hija", "hijas", "f"],
  wife: ["esposa", "esposas", "f"], mother: ["madre", "madres", "f"], father: ["padre", "padres", "m"],
  brother: ["hermano", "hermanos", "m"], sister: ["hermana", "hermanas", "f"], grandson: ["nieto", "nietos", "m"],
  grandfather: ["abuelo", "abuelos", "m"], nephew: ["sobrino", "sobrinos", "m"], relative: ["pariente", "parientes", "m"],
  concubine: ["concubina", "concubinas", "f"], maid: ["sierva", "siervas", "f"], servant: ["siervo", "siervos", "m"],
  friend: ["amigo", "amigos", "m"], companion: ["compañero", "compañeros", "m"], prophet: ["profeta", "profetas", "m"],
  prophetess: ["profetisa", "profetisas", "f"], priest: ["sacerdote", "sacerdotes", "m"], eunuch: ["eunuco", "eunucos", "m"],
  patriarch: ["patriarca", "patriarcas", "m"], deity: ["divinidad", "divinidades", "f"], idol: ["ídolo", "ídolos", "m"],
  god: ["dios", "dioses", "m"], goddess: ["diosa", "diosas", "f"], tribe: ["tribu", "tribus", "f"],
  nation: ["nación", "naciones", "f"], people: ["pueblo", "pueblos", "m"], descendant: ["descendiente", "descendientes", "m"],
  inhabitant: ["habitante", "habitantes", "m"], native: ["natural", "naturales", "m"], teacher: ["maestro", "maestros", "m"],
  apostle: ["apóstol", "apóstoles", "m"], disciple: ["discípulo", "discípulos", "m"], archangel: ["arcángel", "arcángeles", "m"],
  giant: ["gigante", "gigantes", "m"], doorkeeper: ["portero", "porteros", "m"], follower: ["seguidor", "seguidores", "m"],
  opponent: ["opositor", "opositores", "m"], lawgiver: ["legislador", "legisladores", "m"], heroine: ["heroína", "heroínas", "f"],
  courtier: ["cortesano", "cortesanos", "m"], musician: ["músico", "músicos", "m"], leader: ["caudillo", "caudillos", "m"],
  antediluvian: ["antediluviano", "antediluvianos", "m"], magician: ["mago", "magos", "m"], heretic: ["hereje", "herejes", "m"],
};

/** Peoples: [masculine, plural, feminine], written lower case as Spanish does. */
export const PEOPLES: Readonly<Record<string, [string, string, string]>> = {
  Israelite: ["israelita", "israelitas", "israelita"], Israelitish: ["israelita", "israelitas", "israelita"],
  Hebrew: ["hebreo", "hebreos", "hebrea"], Jewish: ["judío", "judíos", "judía"], Jew: ["judío", "judíos", "judía"],
  Christian: ["cristiano", "cristianos", "cristiana"], Edomite: ["edomita", "edomitas", "edomita"],
  Edomitish: ["edomita", "edomitas", "edomita"], Idumaean: ["idumeo", "idumeos", "idumea"],
  Roman: ["romano", "romanos", "romana"], Persian: ["persa", "persas", "persa"], Babylonian: ["babilonio", "babilonios", "babilonia"],
  Syrian: ["sirio", "sirios", "siria"], Syran: ["sirio", "sirios", "siria"], Egyptian: ["egipcio", "egipcios", "egipcia"],
  Assyrian: ["asirio", "asirios", "asiria"], Canaanite: ["cananeo", "cananeos", "cananea"], Canaanitish: ["cananeo", "cananeos", "cananea"],
  Kenaanite: ["cananeo", "cananeos", "cananea"], Arabian: ["árabe", "árabes", "árabe"], Arab: ["árabe", "árabes", "árabe"],
  Philistine: ["filisteo", "filisteos", "filistea"], Phillistine: ["filisteo", "filisteos", "filistea"],
  Moabite: ["moabita", "moabitas", "moabita"], Moabitish: ["moabita", "moabitas", "moabita"], Midianite: ["madianita", "madianitas", "madianita"],
  Midianitish: ["madianita", "madianitas", "madianita"], Hittite: ["heteo", "heteos", "hetea"], Mesopotamian: ["mesopotamio", "mesopotamios", "mesopotamia"],
  Levite: ["levita", "levitas", "levita"], Jebusite: ["jebuseo", "jebuseos", "jebusea"], Ishmaelite: ["ismaelita", "ismaelitas", "ismaelita"],
  Phoenician: ["fenicio", "fenicios", "fenicia"], Ethiopian: ["etíope", "etíopes", "etíope"], Amorite: ["amorreo", "amorreos", "amorrea"],
  Amoritish: ["amorreo", "amorreos", "amorrea"], Ammonite: ["amonita", "amonitas", "amonita"], Ammonitish: ["amonita", "amonitas", "amonita"],
  Damascene: ["damasceno", "damascenos", "damascena"], Gittite: ["geteo", "geteos", "getea"], Tyrian: ["tirio", "tirios", "tiria"],
  Grecian: ["griego", "griegos", "griega"], Greek: ["griego", "griegos", "griega"], Ephesian: ["efesio", "efesios", "efesia"],
  Kenite: ["ceneo", "ceneos", "cenea"], Aramaean: ["arameo", "arameos", "aramea"], Elamite: ["elamita", "elamitas", "elamita"],
  Samaritan: ["samaritano", "samaritanos", "samaritana"], Horite: ["horeo", "horeos", "horea"], Hivite: ["heveo", "heveos", "hevea"],
  Cushite: ["cusita", "cusitas", "cusita"], Macedonian: ["macedonio", "macedonios", "macedonia"], Corinthian: ["corintio", "corintios", "corintia"],
  Cretan: ["cretense", "cretenses", "cretense"], Galilean: ["galileo", "galileos", "galilea"], Benjamite: ["benjamita", "benjamitas", "benjamita"],
  Gadite: ["gadita", "gaditas", "gadita"], Gileadite: ["galaadita", "galaaditas", "galaadita"], Amalekite: ["amalecita", "amalecitas", "amalecita"],
  Anakite: ["anaceo", "anaceos", "anacea"], Rechabite: ["recabita", "recabitas", "recabita"], Judaite: ["judaíta", "judaítas", "judaíta"],
  Nethinim: ["netineo", "netineos", "netinea"], Nethinims: ["netineo", "netineos", "netinea"],
  Oriental: ["oriental", "orientales", "oriental"], aboriginal: ["aborigen", "aborígenes", "aborigen"], Athenian: ["ateniense", "atenienses", "ateniense"],
};
// women of a people: "Israelitess" → "israelita"
export const PEOPLE_WOMEN: Readonly<Record<string, string>> = {
  Israelitess: "Israelite", Israelitesses: "Israelite", Hebrewess: "Hebrew", Hebrewesses: "Hebrew", Canaanitess: "Canaanite",
  Moabitess: "Moabite", Edomitess: "Edomite", Ammonitess: "Ammonite", Midianitess: "Midianite", Jewess: "Jew", Egyptian: "Egyptian",
};

/** Places and persons that the descriptions mention, in Spanish. */
export const NAMES_ES: Readonly<Record<string, string>> = {
  Palestine: "Palestina", Jordan: "Jordán", Desert: "desierto", "Asia Minor": "Asia Menor", Asia: "Asia", Syria: "Siria",
  Jerusalem: "Jerusalén", Egypt: "Egipto", Assyria: "Asiria", Arabia: "Arabia", Babylon: "Babilonia", Babylonia: "Babilonia",
  Moab: "Moab", Edom: "Edom", Idumaea: "Idumea", Judah: "Judá", Judaea: "Judea", Israel: "Israel", Samaria: "Samaria",
  Macedonia: "Macedonia", Mesopotamia: "Mesopotamia", Mediterranean: "Mediterráneo", "Dead Sea": "Mar Muerto",
  "Red Sea": "Mar Rojo", Europe: "Europa", Crete: "Creta", Cyprus: "Chipre", Greece: "Grecia", Italy: "Italia",
  Africa: "África", Persia: "Persia", Media: "Media", Lebanon: "Líbano", Euphrates: "Éufrates", Tigris: "Tigris",
  Damascus: "Damasco", Chaldaea: "Caldea", Galilee: "Galilea", Phoenicia: "Fenicia", Ethiopia: "Etiopía",
  Canaan: "Canaán", Gilead: "Galaad", Bashan: "Basán", Sinai: "Sinaí", Philistia: "Filistea", Arabah: "Arabá",
  Negeb: "Neguev", Nile: "Nilo", Tyre: "Tiro", Sidon: "Sidón", Gath: "Gat", Lycia: "Licia", Galatia: "Galacia",
  Cappadocia: "Capadocia", Pamphylia: "Panfilia", Cilicia: "Cilicia", Phrygia: "Frigia", Lydia: "Lidia",
  Xerxes: "Asuero", Solomon: "Salomón", Moses: "Moisés", Jacob: "Jacob", Esau: "Esaú", Abraham: "Abraham",
  Isaac: "Isaac", David: "David", Saul: "Saúl", Aaron: "Aarón", Joseph: "José", Benjamin: "Benjamín",
  Levi: "Leví", Ishmael: "Ismael", Haman: "Amán", Job: "Job", Joktan: "Joctán", Cush: "Cus", Gideon: "Gedeón",
  Herod: "Herodes", Jesus: "Jesús", Christ: "Cristo", Satan: "Satanás", Keturah: "Cetura", Adam: "Adán",
  Nahor: "Nacor", Japheth: "Jafet", Ham: "Cam", Shem: "Sem", Aram: "Aram", Daniel: "Daniel", Isaiah: "Isaías",
  Joshua: "Josué", Dedan: "Dedán", Caleb: "Caleb", Judas: "Judas", Paul: "Pablo", Peter: "Pedro",
};

/**
 * Both the capitalised and the lower-case form are keys, because looking up an object's key is
 * case-sensitive; "East" and "east" alike give "este", lower case as Spanish writes it. Only the
 * four single directions are here, so a compound such as "northeast" gives undefined although the
 * type promises a string.
 */
export const DIRECTIONS: Readonly<Record<string, string>> = {
  East: "este", east: "este", West: "oeste", west: "oeste", North: "norte", north: "norte", South: "sur", south: "sur",
};

/**
 * Words of the names' own meanings. A trailing "*" marks a participle ("raised of God" →
 * "levantado por Dios"); a leading "+" an adjective, set after its noun ("high father" →
 * "padre alto").
 */
export const ETYM_WORDS: Readonly<Record<string, string>> = {
  of: "de", god: "Dios", jah: "Jah", jehovah: "Jehová", baal: "Baal", house: "casa", son: "hijo", people: "pueblo",
  fountain: "fuente", fountains: "fuentes", man: "hombre", village: "aldea", city: "ciudad", brother: "hermano",
  father: "padre", mother: "madre", daughter: "hija", king: "rey", queen: "reina", lord: "señor", judge: "juez",
  help: "ayuda", possessor: "poseedor", strength: "fuerza", height: "altura", heights: "alturas", pleasure: "deleite",
  rock: "roca", gift: "don", friend: "amigo", multitude: "multitudes", flame: "llama", possession: "posesión",
  tower: "torre", ruins: "ruinas", ruin: "ruina", station: "estación", dwelling: "morada", fortress: "fortaleza",
  servant: "siervo", ornament: "adorno", pleasantness: "amenidad", plain: "llanura", judgment: "juicio", well: "pozo",
  mouth: "boca", whiteness: "blancura", gazelle: "gacela", gazelles: "gacelas", burden: "carga", sickness: "enfermedad",
  request: "petición", unity: "unidad", meadow: "prado", serpent: "serpiente", support: "apoyo", splendor: "esplendor",
  fortune: "fortuna", horse: "caballo", horses: "caballos", majesty: "majestad", valley: "valle", springs: "manantiales",
  favor: "favor", water: "agua", waters: "aguas", pit: "pozo", dispersion: "dispersión", shade: "sombra", wealth: "riqueza",
  kindness: "bondad", chief: "jefe", offering: "ofrenda", mound: "montículo", praise: "alabanza", length: "longitud",
  terror: "terror", terrors: "terrores", death: "muerte", oak: "encina", place: "lugar", oath: "juramento", seer: "vidente",
  fawn: "cervatillo", dell: "hondonada", knowledge: "conocimiento", reward: "recompensa", justice: "justicia",
  heap: "montón", flock: "rebaño", gold: "oro", treasure: "tesoro", rest: "reposo", grace: "gracia", gardener: "hortelano",
  excellence: "excelencia", liberality: "liberalidad", departure: "partida", light: "luz", portion: "porción",
  pomegranate: "granada", breach: "brecha", bone: "hueso", deliverance: "liberación", peak: "cumbre", wells: "pozos",
  fruit: "fruto", cave: "cueva", dawn: "aurora", ground: "tierra", desert: "desierto", oppression: "opresión",
  escape: "escape", lionesses: "leonas", lion: "león", inclosure: "cercado", time: "tiempo", anger: "ira", lodging: "posada",
  press: "lagar", work: "obra", watch: "atalaya", safety: "seguridad", exultation: "júbilo", lily: "lirio", knoll: "collado",
  consolation: "consuelo", voice: "voz", town: "pueblo", buildings: "edificios", grief: "pesar", streets: "calles",
  flames: "llamas", fishery: "pesquería", confusion: "confusión", sanctuary: "santuario", hail: "granizo", massacre: "matanza",
  depression: "hondonada", communities: "comunidades", fragrance: "fragancia", camp: "campamento", booths: "cabañas",
  sorrow: "dolor", bread: "pan", ice: "hielo", hunter: "cazador", vineyard: "viña", stream: "arroyo", offspring: "descendencia",
  dart: "dardo", earthquake: "terremoto", ridge: "loma", sanctuaries: "santuarios", salvation: "salvación", peace: "paz",
  heaven: "cielo", earth: "tierra", day: "día", night: "noche", woman: "mujer", master: "amo", sun: "sol", moon: "luna",
  star: "estrella", field: "campo", fields: "campos", tree: "árbol", trees: "árboles", vine: "vid", wine: "vino",
  gate: "puerta", hill: "colina", mountain: "monte", sea: "mar", river: "río", palm: "palma", palms: "palmas",
  fire: "fuego", hand: "mano", right: "diestra", eye: "ojo", head: "cabeza", heart: "corazón", life: "vida", love: "amor",
  truth: "verdad", mercy: "misericordia", glory: "gloria", honor: "honra", crown: "corona", blessing: "bendición",
  exile: "destierro", refuge: "refugio", shield: "escudo", sword: "espada", war: "guerra", prince: "príncipe",
  princess: "princesa", lady: "señora", bride: "esposa", child: "niño", youth: "joven", twin: "gemelo",
  oil: "aceite", honey: "miel", salt: "sal", dew: "rocío", rain: "lluvia", wind: "viento", cloud: "nube",
  // adjectives after their noun
  strong: "+fuerte", high: "+alto", great: "+grande", little: "+pequeño", small: "+pequeño", good: "+bueno",
  beautiful: "+hermoso", new: "+nuevo", red: "+rojo", black: "+negro", white: "+blanco", double: "+doble",
  bitter: "+amargo", fertile: "+fértil", fragrant: "+fragante", peaceful: "+pacífico", quiet: "+tranquilo",
  holy: "+santo", bright: "+brillante", lofty: "+elevado", pleasant: "+agradable", first: "+primero",
  // words that stand alone as a whole meaning
  fugitive: "fugitivo", talkative: "locuaz", watchful: "vigilante", hidden: "escondido*", brotherly: "fraternal",
  fortunate: "afortunado", prominent: "prominente", hasty: "presuroso", troublesome: "molesto", burdensome: "gravoso",
  helpful: "servicial", beloved: "amado", victorious: "victorioso", rainy: "lluvioso", restful: "sosegado",
  fearful: "temeroso", noble: "noble", obedient: "obediente", rough: "áspero", observant: "observador",
  tearful: "lloroso", musical: "musical", insidious: "insidioso", perfumed: "perfumado", heroic: "heroico",
  desolate: "desolado", sick: "enfermo", liberal: "generoso", faithful: "fiel", festive: "festivo", rebellious: "rebelde",
  contentious: "contencioso", hostile: "hostil", compassionate: "compasivo", intelligent: "inteligente", hopeful: "esperanzado",
  loving: "amoroso", firm: "firme", stern: "severo", fruitful: "fructífero", safe: "seguro", mountaineer: "montañés",
  dispersive: "dispersador", vagrancy: "vagabundeo", earthy: "terrenal", fixed: "fijo", lusty: "vigoroso", shady: "sombreado",
  // participles
  given: "dado*", made: "hecho*", favored: "favorecido*", seen: "visto*", heard: "oído*", built: "edificado*",
  raised: "levantado*", known: "conocido*", delivered: "librado*", strengthened: "fortalecido*", saved: "salvado*",
  cured: "sanado*", founded: "fundado*", united: "unido*", helped: "ayudado*", praised: "alabado*", smitten: "herido*",
  destroyed: "destruido*", asked: "pedido*", distinguished: "distinguido*", allied: "aliado*", prepared: "preparado*",
  walled: "amurallado*", devoted: "consagrado*", ransomed: "rescatado*", judged: "juzgado*", seized: "tomado*",
  observed: "observado*", adorned: "adornado*", returned: "vuelto*", sprinkled: "rociado*", emboldened: "animado*",
  planted: "plantado*", enlarged: "ensanchado*", blessed: "bendito*", remembered: "recordado*", exalted: "exaltado*",
  loved: "amado*", beloved_: "amado*", comforted: "consolado*", redeemed: "redimido*", protected: "protegido*",
  hid: "escondido*", sent: "enviado*", crowned: "coronado*", anointed: "ungido*", set: "puesto*", born: "nacido*",
  // small words
  my: "mi", his: "su", is: "es", has: "ha", and: "y", with: "con", in: "en", the: "", a: "", an: "",
  "will hear": "oirá", "will judge": "juzgará", "will save": "salvará", "will help": "ayudará", "will establish": "establecerá",
  "will raise": "levantará", "will see": "verá", "will give": "dará", "will make": "hará", "will be": "será",
  "will remember": "recordará", "will lead": "guiará", "will know": "conocerá", "will rise": "se levantará",
  "will shine": "brillará", "will contend": "contenderá", "will return": "volverá", "will bless": "bendecirá",
  "will leave": "dejará", "will hide": "esconderá", "will live": "vivirá",
  he: "él", i: "yo", us: "nosotros", who: "quién", like: "como",
};
