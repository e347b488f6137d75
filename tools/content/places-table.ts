// Our place table for the maps: name (today's Spanish spelling, as the dictionary writes it),
// longitude, latitude, priority (1 the most important; "2/1" gives 2 on the two wide maps m1 and
// m10, where the towns of the land crowd together, and 1 on the others), the groups of maps it
// belongs to, and how it was placed. Written by hand from the commonly accepted identifications
// of the sites.
//
// Groups: P patriarchs (m1), E exodus and conquest (m2), T the Old Testament land (m3, m4, m5),
// R cities of refuge (m3 only), N the land in Jesus' time (m8, m9), A Paul's journeys
// (m10), J and K the Jerusalem plans (m6, m7), M today's towns (m11).
// How: t the tell or ruin of the identified site; c a town that stands on the site today;
// a an approximate or traditional location; w the centre of a mountain, valley, spring or plain;
// p a point of our own Jerusalem plan.

export const PLACE_ROWS = `
Jerusalén|35.230|31.778|1|PETNAM|c
Belén|35.202|31.705|2|TNM|c
Hebrón|35.100|31.530|2/1|PETRNM|c
Beerseba|34.840|31.245|3/2|PETNM|t
Jericó|35.444|31.871|1|ETNM|t
Betel|35.225|31.930|3/2|PT|c
Hai|35.260|31.918|3|ET|t
Siquem|35.282|32.213|2/1|PETR|t
Silo|35.290|32.055|2|T|t
Samaria|35.193|32.276|1|TN|t
Dan|35.652|33.249|2|T|t
Hasor|35.568|33.017|2|ET|t
Megido|35.185|32.585|2|T|t
Jezreel|35.330|32.557|3|T|t
Sunem|35.333|32.608|3|T|c
Endor|35.430|32.640|3|T|a
Gilboa|35.420|32.470|3|T|w
Tabor|35.390|32.687|2|TN|w
Carmelo|35.080|32.670|2|TN|w
Bet-san|35.503|32.504|2|T|t
Ramot|35.850|32.560|2|TR|t
Mahanaim|35.670|32.190|3|T|a
Penuel|35.690|32.175|3|PT|a
Sucot|35.622|32.197|3|T|t
Raba|35.935|31.955|2|T|c
Hesbón|35.805|31.800|2|ET|t
Medeba|35.797|31.718|3|T|c
Dibón|35.778|31.500|3|ET|c
Aroer|35.840|31.468|3|T|t
Kir-hareset|35.703|31.181|3|T|c
Bosra|35.600|30.680|3|T|c
Sela|35.430|30.320|3|T|a
Gaza|34.462|31.500|3/1|PETNAM|c
Ascalón|34.552|31.664|2|TNM|t
Asdod|34.658|31.755|2|TM|t
Ecrón|34.850|31.778|3|T|t
Gat|34.849|31.700|2|T|t
Laquis|34.849|31.565|2|ET|t
Gezer|34.920|31.859|3|T|t
Jope|34.752|32.054|3/2|TNAM|c
Dor|34.917|32.617|3|T|t
Aczib|35.103|33.050|3|T|t
Tiro|35.195|33.271|2/1|PTNAM|c
Sidón|35.372|33.561|3/2|PTNAM|c
Sarepta|35.298|33.456|3|TN|t
Damasco|36.292|33.511|1|PTNAM|c
Hermón|35.857|33.416|2|TN|w
Cedes|35.528|33.110|3|TR|t
Cinerot|35.540|32.870|3|T|t
Gabaón|35.183|31.847|3|ET|c
Gabaa|35.232|31.821|3|T|t
Mizpa|35.217|31.886|3|T|t
Ramá|35.233|31.853|3|T|c
Anatot|35.262|31.812|3|T|c
Micmas|35.277|31.872|3|T|c
Gilgal|35.490|31.850|3|ET|a
Quiriat-jearim|35.105|31.806|3|T|t
Bet-semes|34.975|31.751|3|T|t
Timna|34.910|31.783|3|T|t
Sora|34.982|31.774|3|T|t
Adulam|34.958|31.652|3|T|t
Keila|35.000|31.613|3|T|t
Tecoa|35.213|31.637|3|T|t
Engedi|35.390|31.460|2|T|w
Zif|35.138|31.480|3|T|t
Maón|35.155|31.410|3|T|t
Arad|35.125|31.282|3|ET|t
Siclag|34.680|31.383|3|T|a
Gerar|34.620|31.390|3|PT|a
Horma|34.900|31.230|3|E|a
Tirsa|35.348|32.287|3|T|t
Dotán|35.240|32.410|3|PT|t
Afec|34.930|32.105|3|T|t
Lod|34.890|31.950|3|T|c
Ono|34.865|32.030|3|T|c
Bet-oron|35.120|31.880|3|T|c
Ajalón|34.958|31.840|3|T|t
Eglón|34.740|31.480|3|E|a
Maceda|34.900|31.620|3|E|a
Merom|35.420|33.000|3|E|a
Taanac|35.218|32.527|3|T|t
Ibleam|35.290|32.445|3|T|t
Jocneam|35.110|32.665|3|T|t
Nebo|35.725|31.768|2|ET|w
Sitim|35.650|31.820|3|ET|a
Arnón|35.700|31.450|3|ET|w
Jaboc|35.850|32.170|3|PT|w
Jordán|35.560|32.300|2|T|w
Sarón|34.880|32.350|3|T|w
Ebal|35.273|32.235|3|T|w
Gerizim|35.272|32.200|3|TN|w
Esion-geber|34.980|29.530|3|ET|a
Elat|34.950|29.560|3|M|c
Beser|35.900|31.700|3|R|a
Golán|35.850|32.850|3|R|a
Nazaret|35.300|32.700|1|NM|c
Capernaúm|35.575|32.881|1|N|t
Betsaida|35.630|32.910|2|N|a
Corazín|35.565|32.911|3|N|t
Magdalá|35.518|32.825|2|N|t
Caná|35.340|32.750|2|N|a
Naín|35.348|32.633|3|N|c
Tiberias|35.532|32.792|2|NM|c
Cesarea|34.892|32.500|2/1|NAM|t
Cesarea de Filipo|35.694|33.248|2|N|t
Sicar|35.285|32.210|3|N|a
Betania|35.261|31.771|2|N|c
Betfagé|35.252|31.779|3|N|a
Emaús|34.990|31.839|3|N|a
Efraín|35.300|31.955|3|N|a
Arimatea|35.030|32.020|3|N|a
Lida|34.890|31.950|3|N|c
Antipatris|34.930|32.105|3|N|t
Azoto|34.658|31.755|3|N|t
Betábara|35.550|31.837|3|N|a
Enón|35.520|32.420|3|N|a
Ur|46.103|30.962|1|P|t
Babilonia|44.421|32.536|1|P|t
Nínive|43.152|36.359|1|P|t
Harán|39.032|36.865|1|P|t
Carquemis|38.013|36.830|2|P|t
Cala|43.263|36.099|3|P|t
Asur|43.262|35.456|2|P|t
Erec|45.640|31.322|3|P|t
Susán|48.257|32.190|2|P|t
Tadmor|38.268|34.551|3|P|t
Gebal|35.648|34.119|3|P|c
Hamat|36.750|35.131|3|P|c
Arvad|35.858|34.856|3|P|c
Menfis|31.255|29.845|2|PE|t
On|31.288|30.129|3|PE|t
Zoán|31.880|30.977|3|PE|t
Gosén|31.700|30.650|2|PE|a
Sodoma|35.400|31.050|3|P|a
Cades-barnea|34.430|30.650|1|PE|a
Rameses|31.834|30.799|1|E|t
Pitón|31.980|30.580|3|E|a
Etam|32.250|30.450|3|E|a
Pihahirot|32.420|30.180|3|E|a
Mara|32.880|29.700|3|E|a
Elim|33.080|29.250|3|E|a
Refidim|33.620|28.700|3|E|a
Sinaí|33.975|28.539|1|E|w
Kibrot-hataava|34.250|28.870|3|E|a
Haserot|34.420|28.970|3|E|a
Hor|35.405|30.318|3|E|w
Madián|35.200|28.100|3|E|a
Parán|34.500|30.000|3|E|a
Zin|34.900|30.600|3|E|a
Roma|12.483|41.893|1|A|c
Puteolos|14.120|40.823|3|A|c
Regio|15.650|38.110|3|A|c
Siracusa|15.290|37.070|3|A|c
Malta|14.400|35.900|2|A|a
Lasea|24.850|34.930|3|A|a
Fenice|24.080|35.200|3|A|a
Clauda|24.080|34.840|3|A|c
Atenas|23.727|37.972|1|A|c
Corinto|22.880|37.906|1|A|t
Cencreas|22.990|37.884|3|A|t
Filipos|24.287|41.012|1|A|t
Neápolis|24.410|40.938|3|A|c
Samotracia|25.530|40.480|3|A|c
Anfípolis|23.845|40.822|3|A|t
Apolonia|23.470|40.630|3|A|a
Tesalónica|22.944|40.640|1|A|c
Berea|22.203|40.520|2|A|c
Troas|26.160|39.750|2|A|t
Asón|26.340|39.490|3|A|t
Mitilene|26.555|39.105|3|A|c
Quío|26.050|38.370|3|A|c
Samo|26.850|37.700|3|A|c
Trogilio|27.150|37.650|3|A|a
Mileto|27.278|37.530|2|A|t
Éfeso|27.341|37.940|1|A|t
Cos|27.290|36.890|3|A|c
Rodas|28.224|36.434|3|A|c
Pátara|29.317|36.264|3|A|t
Mira|29.985|36.259|3|A|t
Gnido|27.373|36.686|3|A|t
Perge|30.854|36.961|2|A|t
Atalía|30.700|36.886|3|A|c
Antioquía de Pisidia|31.189|38.306|2|A|t
Iconio|32.490|37.870|2|A|c
Listra|32.340|37.580|2|A|t
Derbe|33.360|37.350|2|A|t
Tarso|34.893|36.917|1|A|c
Antioquía|36.160|36.203|1|A|c
Seleucia|35.930|36.120|3|A|t
Salamina|33.900|35.183|2|A|t
Pafo|32.410|34.756|2|A|t
Tolemaida|35.075|32.925|3|A|c
Colosas|29.225|37.787|3|A|t
Laodicea|29.108|37.836|3|A|t
Hierápolis|29.126|37.925|3|A|t
Pérgamo|27.184|39.121|3|A|t
Tiatira|27.838|38.921|3|A|c
Sardis|28.040|38.488|3|A|t
Esmirna|27.140|38.420|3|A|c
Filadelfia|28.520|38.350|3|A|c
Nicópolis|20.733|39.010|3|A|t
Cirene|21.858|32.824|3|A|t
Ciudad de David|35.2355|31.7735|1|J|p
Ofel|35.2358|31.7752|2|J|p
Moria|35.2355|31.7785|1|J|p
Millo|35.2352|31.7760|3|J|p
Gihón|35.2368|31.7733|2|JK|p
Siloé|35.2353|31.7706|2|JK|p
Rogel|35.2357|31.7686|3|J|p
Cedrón|35.2385|31.7765|2|JK|p
Hinom|35.2300|31.7693|2|JK|p
Tofet|35.2340|31.7683|3|J|p
Sión|35.2295|31.7718|2|JK|p
Puerta de las Ovejas|35.2360|31.7812|3|J|p
Puerta del Pescado|35.2318|31.7808|3|J|p
Puerta Vieja|35.2290|31.7800|3|J|p
Puerta del Valle|35.2298|31.7730|3|J|p
Puerta del Muladar|35.2335|31.7697|3|J|p
Puerta de la Fuente|35.2362|31.7706|3|J|p
Puerta de las Aguas|35.2370|31.7745|3|J|p
Puerta de los Caballos|35.2372|31.7772|3|J|p
Puerta Oriental|35.2372|31.7790|3|J|p
Templo|35.2355|31.7780|1|K|p
Fortaleza Antonia|35.2336|31.7805|2|K|p
Betesda|35.2358|31.7818|2|K|p
Getsemaní|35.2398|31.7795|1|K|p
Gólgota|35.2296|31.7785|1|K|p
Monte de los Olivos|35.2435|31.7785|2|K|p
Palacio de Herodes|35.2280|31.7758|2|K|p
Aposento alto|35.2290|31.7717|3|K|p
Acéldama|35.2326|31.7683|3|K|p
Puerta Hermosa|35.2368|31.7782|3|K|p
Pórtico de Salomón|35.2364|31.7770|3|K|p
`;
