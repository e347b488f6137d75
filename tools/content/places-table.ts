// Our place table for the maps: name (today's Spanish spelling, as the dictionary writes it),
// longitude, latitude, priority (1 the most important; "2/1" gives 2 on the two wide maps m1 and
// m10, where the towns of the land crowd together, and 1 on the others), the maps it appears on,
// and how it was placed. Written by hand from the commonly accepted identifications of the sites.
//
// Maps: 1 the patriarchs, 2 the exodus and conquest, 3 the tribes (with the cities of refuge), 4
// the united kingdom, 5 the divided kingdoms, 6 and 7 the Jerusalem plans, 8 and 9 the land in
// Jesus' time, 10 Paul's journeys, 11 today's towns.
// How: t the tell or ruin of the identified site; c a town that stands on the site today;
// a an approximate or traditional location; w the centre of a mountain, valley, spring or plain;
// p a point of our own Jerusalem plan.
//
// Each map's places were read against its time. Samaria was founded by Omri, so it is on the
// divided kingdoms and after, not on the tribes or Saul, David and Solomon. Tadmor is first named
// as built by Solomon and is left off the patriarchs' map; that map has no Roman city (the
// Caesareas, Tiberias, Antipatris are only on the maps of Jesus', Paul's and our time). The
// cities of Genesis 10 and 14 (Babel, Nineveh, Calah, Erech, Damascus, Salem, Gaza, Sidon) stand.
// Esion-geber is on the kingdoms' maps for Solomon's and Jehoshaphat's fleets.

export const PLACE_ROWS = `
Jerusalén|35.230|31.778|1|1,2,3,4,5,8,9,10,11|c
Belén|35.202|31.705|2|3,4,5,8,9,11|c
Hebrón|35.100|31.530|2/1|1,2,3,4,5,8,9,11|c
Beerseba|34.840|31.245|3/2|1,2,3,4,5,8,9,11|t
Jericó|35.444|31.871|1|2,3,4,5,8,9,11|t
Betel|35.225|31.930|3/2|1,3,4,5|c
Hai|35.260|31.918|3|2,3,4,5|t
Siquem|35.282|32.213|2/1|1,2,3,4,5|t
Silo|35.290|32.055|2|3,4,5|t
Samaria|35.193|32.276|1|5,8,9|t
Dan|35.652|33.249|2|3,4,5|t
Hasor|35.568|33.017|2|2,3,4,5|t
Megido|35.185|32.585|2|3,4,5|t
Jezreel|35.330|32.557|3|3,4,5|t
Sunem|35.333|32.608|3|3,4,5|c
Endor|35.430|32.640|3|3,4,5|a
Gilboa|35.420|32.470|3|3,4,5|w
Tabor|35.390|32.687|2|3,4,5,8,9|w
Carmelo|35.080|32.670|2|3,4,5,8,9|w
Bet-san|35.503|32.504|2|3,4,5|t
Ramot|35.850|32.560|2|3,4,5|t
Mahanaim|35.670|32.190|3|3,4,5|a
Penuel|35.690|32.175|3|1,3,4,5|a
Sucot|35.622|32.197|3|3,4,5|t
Raba|35.935|31.955|2|3,4,5|c
Hesbón|35.805|31.800|2|2,3,4,5|t
Medeba|35.797|31.718|3|3,4,5|c
Dibón|35.778|31.500|3|2,3,4,5|c
Aroer|35.840|31.468|3|3,4,5|t
Kir-hareset|35.703|31.181|3|3,4,5|c
Bosra|35.600|30.680|3|3,4,5|c
Sela|35.430|30.320|3|3,4,5|a
Gaza|34.462|31.500|3/1|1,2,3,4,5,8,9,10,11|c
Ascalón|34.552|31.664|2|3,4,5,8,9,11|t
Asdod|34.658|31.755|2|3,4,5,11|t
Ecrón|34.850|31.778|3|3,4,5|t
Gat|34.849|31.700|2|3,4,5|t
Laquis|34.849|31.565|2|2,3,4,5|t
Gezer|34.920|31.859|3|3,4,5|t
Jope|34.752|32.054|3/2|3,4,5,8,9,10,11|c
Dor|34.917|32.617|3|3,4,5|t
Aczib|35.103|33.050|3|3,4,5|t
Tiro|35.195|33.271|2/1|1,3,4,5,8,9,10,11|c
Sidón|35.372|33.561|3/2|1,3,4,5,8,9,10,11|c
Sarepta|35.298|33.456|3|3,4,5,8,9|t
Damasco|36.292|33.511|1|1,3,4,5,8,9,10,11|c
Hermón|35.857|33.416|2|3,4,5,8,9|w
Cedes|35.528|33.110|3|3,4,5|t
Cinerot|35.540|32.870|3|3,4,5|t
Gabaón|35.183|31.847|3|2,3,4,5|c
Gabaa|35.232|31.821|3|3,4,5|t
Mizpa|35.217|31.886|3|3,4,5|t
Ramá|35.233|31.853|3|3,4,5|c
Anatot|35.262|31.812|3|3,4,5|c
Micmas|35.277|31.872|3|3,4,5|c
Gilgal|35.490|31.850|3|2,3,4,5|a
Quiriat-jearim|35.105|31.806|3|3,4,5|t
Bet-semes|34.975|31.751|3|3,4,5|t
Timna|34.910|31.783|3|3,4,5|t
Sora|34.982|31.774|3|3,4,5|t
Adulam|34.958|31.652|3|3,4,5|t
Keila|35.000|31.613|3|3,4,5|t
Tecoa|35.213|31.637|3|3,4,5|t
Engedi|35.390|31.460|2|3,4,5|w
Zif|35.138|31.480|3|3,4,5|t
Maón|35.155|31.410|3|3,4,5|t
Arad|35.125|31.282|3|2,3,4,5|t
Siclag|34.680|31.383|3|3,4,5|a
Gerar|34.620|31.390|3|1,3,4,5|a
Horma|34.900|31.230|3|2|a
Tirsa|35.348|32.287|3|3,4,5|t
Dotán|35.240|32.410|3|1,3,4,5|t
Afec|34.930|32.105|3|3,4,5|t
Lod|34.890|31.950|3|3,4,5|c
Ono|34.865|32.030|3|3,4,5|c
Bet-oron|35.120|31.880|3|3,4,5|c
Ajalón|34.958|31.840|3|3,4,5|t
Eglón|34.740|31.480|3|2|a
Maceda|34.900|31.620|3|2|a
Merom|35.420|33.000|3|2|a
Taanac|35.218|32.527|3|3,4,5|t
Ibleam|35.290|32.445|3|3,4,5|t
Jocneam|35.110|32.665|3|3,4,5|t
Nebo|35.725|31.768|2|2,3,4,5|w
Sitim|35.650|31.820|3|2,3,4,5|a
Arnón|35.700|31.450|3|2,3,4,5|w
Jaboc|35.850|32.170|3|1,3,4,5|w
Jordán|35.560|32.300|2|3,4,5|w
Sarón|34.880|32.350|3|3,4,5|w
Ebal|35.273|32.235|3|3,4,5|w
Gerizim|35.272|32.200|3|3,4,5,8,9|w
Esion-geber|34.980|29.530|3|2,3,4,5|a
Elat|34.950|29.560|3|11|c
Beser|35.900|31.700|3|3|a
Golán|35.850|32.850|3|3|a
Nazaret|35.300|32.700|1|8,9,11|c
Capernaúm|35.575|32.881|1|8,9|t
Betsaida|35.630|32.910|2|8,9|a
Corazín|35.565|32.911|3|8,9|t
Magdalá|35.518|32.825|2|8,9|t
Caná|35.340|32.750|2|8,9|a
Naín|35.348|32.633|3|8,9|c
Tiberias|35.532|32.792|2|8,9,11|c
Cesarea|34.892|32.500|2/1|8,9,10,11|t
Cesarea de Filipo|35.694|33.248|2|8,9|t
Sicar|35.285|32.210|3|8,9|a
Betania|35.261|31.771|2|8,9|c
Betfagé|35.252|31.779|3|8,9|a
Emaús|34.990|31.839|3|8,9|a
Efraín|35.300|31.955|3|8,9|a
Arimatea|35.030|32.020|3|8,9|a
Lida|34.890|31.950|3|8,9|c
Antipatris|34.930|32.105|3|8,9|t
Azoto|34.658|31.755|3|8,9|t
Betábara|35.550|31.837|3|8,9|a
Enón|35.520|32.420|3|8,9|a
Ur|46.103|30.962|1|1|t
Babilonia|44.421|32.536|1|1|t
Nínive|43.152|36.359|1|1|t
Harán|39.032|36.865|1|1|t
Carquemis|38.013|36.830|2|1|t
Cala|43.263|36.099|3|1|t
Asur|43.262|35.456|2|1|t
Erec|45.640|31.322|3|1|t
Susán|48.257|32.190|2|1|t
Gebal|35.648|34.119|3|1|c
Hamat|36.750|35.131|3|1|c
Arvad|35.858|34.856|3|1|c
Menfis|31.255|29.845|2|1,2|t
On|31.288|30.129|3|1,2|t
Zoán|31.880|30.977|3|1,2|t
Gosén|31.700|30.650|2|1,2|a
Sodoma|35.400|31.050|3|1|a
Cades-barnea|34.430|30.650|1|1,2|a
Rameses|31.834|30.799|1|2|t
Pitón|31.980|30.580|3|2|a
Etam|32.250|30.450|3|2|a
Pihahirot|32.420|30.180|3|2|a
Mara|32.880|29.700|3|2|a
Elim|33.080|29.250|3|2|a
Refidim|33.620|28.700|3|2|a
Sinaí|33.975|28.539|1|2|w
Kibrot-hataava|34.250|28.870|3|2|a
Haserot|34.420|28.970|3|2|a
Hor|35.405|30.318|3|2|w
Madián|35.200|28.100|3|2|a
Parán|34.500|30.000|3|2|a
Zin|34.900|30.600|3|2|a
Roma|12.483|41.893|1|10|c
Puteolos|14.120|40.823|3|10|c
Regio|15.650|38.110|3|10|c
Siracusa|15.290|37.070|3|10|c
Malta|14.400|35.900|2|10|a
Lasea|24.850|34.930|3|10|a
Fenice|24.080|35.200|3|10|a
Clauda|24.080|34.840|3|10|c
Atenas|23.727|37.972|1|10|c
Corinto|22.880|37.906|1|10|t
Cencreas|22.990|37.884|3|10|t
Filipos|24.287|41.012|1|10|t
Neápolis|24.410|40.938|3|10|c
Samotracia|25.530|40.480|3|10|c
Anfípolis|23.845|40.822|3|10|t
Apolonia|23.470|40.630|3|10|a
Tesalónica|22.944|40.640|1|10|c
Berea|22.203|40.520|2|10|c
Troas|26.160|39.750|2|10|t
Asón|26.340|39.490|3|10|t
Mitilene|26.555|39.105|3|10|c
Quío|26.050|38.370|3|10|c
Samo|26.850|37.700|3|10|c
Trogilio|27.150|37.650|3|10|a
Mileto|27.278|37.530|2|10|t
Éfeso|27.341|37.940|1|10|t
Cos|27.290|36.890|3|10|c
Rodas|28.224|36.434|3|10|c
Pátara|29.317|36.264|3|10|t
Mira|29.985|36.259|3|10|t
Gnido|27.373|36.686|3|10|t
Perge|30.854|36.961|2|10|t
Atalía|30.700|36.886|3|10|c
Antioquía de Pisidia|31.189|38.306|2|10|t
Iconio|32.490|37.870|2|10|c
Listra|32.340|37.580|2|10|t
Derbe|33.360|37.350|2|10|t
Tarso|34.893|36.917|1|10|c
Antioquía|36.160|36.203|1|10|c
Seleucia|35.930|36.120|3|10|t
Salamina|33.900|35.183|2|10|t
Pafo|32.410|34.756|2|10|t
Tolemaida|35.075|32.925|3|10|c
Colosas|29.225|37.787|3|10|t
Laodicea|29.108|37.836|3|10|t
Hierápolis|29.126|37.925|3|10|t
Pérgamo|27.184|39.121|3|10|t
Tiatira|27.838|38.921|3|10|c
Sardis|28.040|38.488|3|10|t
Esmirna|27.140|38.420|3|10|c
Filadelfia|28.520|38.350|3|10|c
Nicópolis|20.733|39.010|3|10|t
Cirene|21.858|32.824|3|10|t
Ciudad de David|35.2355|31.7735|1|6|p
Ofel|35.2358|31.7752|2|6|p
Moria|35.2355|31.7785|1|6|p
Millo|35.2352|31.7760|3|6|p
Gihón|35.2368|31.7733|2|6,7|p
Siloé|35.2353|31.7706|2|6,7|p
Rogel|35.2357|31.7686|3|6|p
Cedrón|35.2385|31.7765|2|6,7|p
Hinom|35.2300|31.7693|2|6,7|p
Tofet|35.2340|31.7683|3|6|p
Sión|35.2295|31.7718|2|6,7|p
Puerta de las Ovejas|35.2360|31.7812|3|6|p
Puerta del Pescado|35.2318|31.7808|3|6|p
Puerta Vieja|35.2290|31.7800|3|6|p
Puerta del Valle|35.2298|31.7730|3|6|p
Puerta del Muladar|35.2335|31.7697|3|6|p
Puerta de la Fuente|35.2362|31.7706|3|6|p
Puerta de las Aguas|35.2370|31.7745|3|6|p
Puerta de los Caballos|35.2372|31.7772|3|6|p
Puerta Oriental|35.2372|31.7790|3|6|p
Templo|35.2355|31.7780|1|7|p
Fortaleza Antonia|35.2336|31.7805|2|7|p
Betesda|35.2358|31.7818|2|7|p
Getsemaní|35.2398|31.7795|1|7|p
Gólgota|35.2296|31.7785|1|7|p
Monte de los Olivos|35.2435|31.7785|2|7|p
Palacio de Herodes|35.2280|31.7758|2|7|p
Aposento alto|35.2290|31.7717|3|7|p
Acéldama|35.2326|31.7683|3|7|p
Puerta Hermosa|35.2368|31.7782|3|7|p
Pórtico de Salomón|35.2364|31.7770|3|7|p
`;
