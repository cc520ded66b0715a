/**
 * The game's terms of use and privacy notice, in every language they are translated into (the
 * server answers English for the others). The privacy notice says what this version of the game
 * really does: what it keeps on the device, what it sends to its own server and why, and how a
 * player deletes it. A change of what the game keeps or sends changes this notice too.
 *
 * A section's body is a list of paragraphs; a paragraph given as a list of texts is a bullet list.
 */

export type LegalDocumentName = "terms-of-use" | "privacy-policy";

/**
 * One headed block of a document. It has no id, so its place in the `sections` array is the only
 * thing that ties it to its counterpart in another language: index 3 of the terms is "Accounts" in
 * English, "Konten" in German, "Comptes" in French and "Cuentas" in Spanish. The compiler does not
 * check this parallel order. A section added, moved or removed in one language has to be added,
 * moved or removed at the same index in the other three, or readers of different languages are
 * told different things.
 */
export interface LegalSection {
  /**
   * Plain text in the document's language, without markup or numbering. It is not a key: "Changes"
   * heads a section in both the terms and the privacy notice, and the same goes for "Änderungen",
   * "Modifications" and "Cambios". Code that needs an anchor or a lookup has to combine the
   * document name with the section's position, since the heading alone is ambiguous and differs by
   * language. An empty string would satisfy the type, so nothing but care keeps a section from
   * losing its heading.
   */
  readonly heading: string;
  /**
   * The order of items carries meaning: a paragraph ending in a colon introduces the list after
   * it. "What the game sends, and to whom" has three items: an introduction, a list of four
   * bullets and a closing paragraph. A body that is just a list still needs both pairs of
   * brackets, as in "Your choices and how to delete your data"; with one pair the code would still
   * compile, but its five bullets would become five paragraphs. Lists cannot be nested further.
   * Test an item with `typeof item === "string"`, which narrows both branches; `Array.isArray`
   * does not narrow readonly arrays well.
   */
  readonly body: readonly (string | readonly string[])[];
}

/**
 * One complete document in one language. Every field is required, so a translation cannot leave
 * out its title, date line or sections and still compile. The fields are readonly to the compiler
 * only: nothing freezes the objects at run time, and they are built once when the module loads, so
 * a change forced through a cast would show up for every later reader in the same process. The
 * date line is a finished sentence, not a date value; it cannot be compared or reformatted, and
 * has to be edited by hand in each language when the wording changes.
 */
export interface LegalText {
  /**
   * The name shown to the reader, not the one used for lookup; that is the `LegalDocumentName`
   * key, which stays the same in every language. The terms refer to the other document in running
   * text, so a changed privacy title affects more than this field. In German, for example,
   * "Datenschutzerklärung" is the title and also the word in the first section of the terms that
   * tells players where deletion is described. The French and Spanish terms do the same with
   * "politique de confidentialité" and "política de privacidad". English is looser: its title is
   * "Privacy notice" and its terms say "the privacy notice".
   */
  readonly title: string;
  /** "Last updated" with the date, in the document's language. */
  readonly updated: string;
  /**
   * Sections stand in reading order. The privacy notice opens with a summary, whose claims the
   * later sections spell out, so a change to what is sent, or to whom, touches at least two
   * sections: the summary and the one on sending. All four languages currently have eight sections
   * in each of the two documents, and the privacy lists have six, four and five bullets in every
   * language. Comparing those counts is a quick check after an edit, because the type accepts an
   * array of any length, an empty one included.
   */
  readonly sections: readonly LegalSection[];
}

/**
 * Both documents of one language. `Record` over the name union makes each name a required key, so
 * a language with terms but no privacy notice does not compile, and neither does a misspelt key in
 * one of the literals below. Adding a third name to the union therefore raises an error in all
 * four constants until each has the new text. It also means the choice of language is made once
 * for the pair: when a language is found, both documents are there, and no fallback for a single
 * document is needed. For example, `legalTexts.get("fr")?.["privacy-policy"].title` gives
 * "Politique de confidentialité".
 */
export type LegalTexts = Readonly<Record<LegalDocumentName, LegalText>>;

/**
 * The English texts are also what readers of an untranslated language get, so they have to be
 * complete in themselves. Several sentences depend on each other: the first section of the terms
 * sends players to the privacy notice for deleting the game's data, which works only while "Your
 * choices and how to delete your data" is there. Menu paths are written out as words, such as
 * "Account settings, Delete account", which occurs in both documents; if those labels change in
 * the game, no compile error points to the text here. A change of substance belongs in the other
 * three constants too, along with all eight date lines.
 */
const en: LegalTexts = {
  "terms-of-use": {
    title: "Terms of use",
    updated: "Last updated: 27 December 2026",
    sections: [
      {
        heading: "The game",
        body: [
          "Colouring is a paint-by-number colouring game. These terms apply whenever you play it, in a browser or installed on a device. By playing you accept them; if you do not, please stop playing and delete the game's data as the privacy notice describes.",
        ],
      },
      {
        heading: "Playing fairly",
        body: [
          "You may play the game for your own, non-commercial enjoyment. Please do not try to break, overload or get around the game or its server, and do not use it to harm anyone.",
        ],
      },
      {
        heading: "Pictures and content",
        body: [
          "The drawings, texts, images and sounds of the game are ours or used with permission. The pictures you colour are yours to keep, share and print for personal use; the drawings underneath stay ours, so please do not sell them or present them as your own.",
        ],
      },
      {
        heading: "Accounts",
        body: [
          "You can play without an account. If you sign in, the game keeps your progress in step with our server. You can delete your account in the game at any time (Account settings, Delete account).",
        ],
      },
      {
        heading: "Ads, hints and events",
        body: [
          "The game may show ads and may reward you with hints. Offers, bonus codes and events, charity events included, run for the time the game shows; their rewards have no cash value and cannot be exchanged.",
        ],
      },
      {
        heading: "Changes",
        body: [
          "We keep improving the game and may change or end features, pictures and events. When these terms change in a way that matters to you, the game tells you and asks you to accept them again.",
        ],
      },
      {
        heading: "No guarantee",
        body: [
          "The game is offered as it is. We do our best to keep it working and your progress safe, but we cannot promise that it is always available or free of faults. Nothing in these terms limits the rights you have by law as a consumer.",
        ],
      },
      {
        heading: "Contact",
        body: ["Questions about these terms? Use Contact us in the game's More tab."],
      },
    ],
  },
  "privacy-policy": {
    title: "Privacy notice",
    updated: "Last updated: 27 December 2026",
    sections: [
      {
        heading: "In short",
        body: [
          "The game keeps your progress on your device. It sends only what it needs to deliver pictures and keep the game running, and only to the game's own server. It sells nothing about you, and no advertiser or analytics company receives data from this version of the game.",
        ],
      },
      {
        heading: "What stays on your device",
        body: [
          "In the browser's storage for the game's site (its local storage and its private files, including the game's database):",
          [
            "the pictures you colour and your progress in each of them;",
            "your palettes, starred pictures, settings and language;",
            "your consent choices;",
            "a random player id made at the first start, which names no person;",
            "copies of the catalogue and of downloaded pictures, so that you can play offline;",
            "usage events waiting to be sent.",
          ],
        ],
      },
      {
        heading: "What the game sends, and to whom",
        body: [
          "Everything goes to the game's own server, the one the game was loaded from:",
          [
            "catalogue requests, to fetch pictures, the daily calendar, packs, events and news. Each carries the random player id, the game's version, your language, region and time zone, the kind of device (phone or tablet), the operating system and the picture quality the device can show;",
            "usage events and play-time figures, to learn which pictures and features players enjoy, as your consent choices allow;",
            "the notification token, if you allow notifications;",
            "when you are signed in: your progress, finished pictures and claimed bonus codes, to keep them in step between your devices.",
          ],
          "In this version of the game the analytics, crash reports, install attribution and ads run inside the game itself and keep their records on your device; nothing of them is sent to anyone else.",
        ],
      },
      {
        heading: "Why",
        body: [
          "To give you the game and its pictures, to keep your progress, and, with your consent, to understand how the game is played so that we can improve it.",
        ],
      },
      {
        heading: "How long",
        body: [
          "What is on your device stays until you delete it. Our server keeps what it receives only as long as it needs it to answer you; the data of a signed-in player is kept until the account is deleted.",
        ],
      },
      {
        heading: "Your choices and how to delete your data",
        body: [
          [
            "Change your consent choices at any time: More, Legal, Consent preferences (where offered).",
            "Turn notifications off in your device's or browser's settings.",
            "Delete your account and the data our server keeps for it: Account settings, Delete account.",
            "Delete everything the game keeps on your device: clear the site's data in your browser's settings, or uninstall the game.",
            "Ask us anything about your data, or ask us to delete it: Contact us in the More tab.",
          ],
        ],
      },
      {
        heading: "Children",
        body: [
          "The game is made for everyone. It asks for no name, e-mail address or age, and it has no chat or other way to contact other players.",
        ],
      },
      {
        heading: "Changes",
        body: ["When this notice changes in a way that matters to you, the game tells you."],
      },
    ],
  },
};

/**
 * Follows the English section by section and bullet by bullet, and addresses the player as "du"
 * throughout, so new sentences should keep that form. Button and tab names are set in German
 * quotation marks, as in „Kontakt“. Both marks differ from the ASCII double quote that delimits
 * the strings, so they need no escape; typing an ASCII quote in their place would end the string
 * early. The path "Kontoeinstellungen, Konto löschen" stands in the terms under "Konten" and again
 * in the privacy notice's list of choices, and the two have to stay the same.
 */
const de: LegalTexts = {
  "terms-of-use": {
    title: "Nutzungsbedingungen",
    updated: "Zuletzt geändert: 27. Dezember 2026",
    sections: [
      {
        heading: "Das Spiel",
        body: [
          "Colouring ist ein Malen-nach-Zahlen-Spiel. Diese Bedingungen gelten, wann immer du es spielst, im Browser oder auf einem Gerät installiert. Mit dem Spielen nimmst du sie an; wenn nicht, höre bitte auf zu spielen und lösche die Daten des Spiels, wie es die Datenschutzerklärung beschreibt.",
        ],
      },
      {
        heading: "Fair spielen",
        body: [
          "Du darfst das Spiel zu deinem eigenen, nicht gewerblichen Vergnügen spielen. Bitte versuche nicht, das Spiel oder seinen Server zu stören, zu überlasten oder zu umgehen, und nutze es nicht, um jemandem zu schaden.",
        ],
      },
      {
        heading: "Bilder und Inhalte",
        body: [
          "Die Zeichnungen, Texte, Bilder und Töne des Spiels gehören uns oder werden mit Erlaubnis genutzt. Die Bilder, die du ausmalst, darfst du behalten, teilen und für dich ausdrucken; die Zeichnungen darunter bleiben unsere, bitte verkaufe sie also nicht und gib sie nicht als deine eigenen aus.",
        ],
      },
      {
        heading: "Konten",
        body: [
          "Du kannst ohne Konto spielen. Wenn du dich anmeldest, hält das Spiel deinen Fortschritt mit unserem Server abgeglichen. Du kannst dein Konto jederzeit im Spiel löschen (Kontoeinstellungen, Konto löschen).",
        ],
      },
      {
        heading: "Werbung, Tipps und Aktionen",
        body: [
          "Das Spiel kann Werbung zeigen und dich mit Tipps belohnen. Angebote, Bonuscodes und Aktionen, auch Wohltätigkeitsaktionen, laufen so lange, wie das Spiel anzeigt; ihre Belohnungen haben keinen Geldwert und können nicht eingetauscht werden.",
        ],
      },
      {
        heading: "Änderungen",
        body: [
          "Wir verbessern das Spiel laufend und können Funktionen, Bilder und Aktionen ändern oder beenden. Ändern sich diese Bedingungen in einer für dich wichtigen Weise, sagt dir das Spiel Bescheid und bittet dich, sie erneut anzunehmen.",
        ],
      },
      {
        heading: "Keine Garantie",
        body: [
          "Das Spiel wird so angeboten, wie es ist. Wir tun unser Bestes, damit es funktioniert und dein Fortschritt sicher ist, können aber nicht versprechen, dass es immer verfügbar und fehlerfrei ist. Nichts in diesen Bedingungen schränkt deine gesetzlichen Rechte als Verbraucher ein.",
        ],
      },
      {
        heading: "Kontakt",
        body: ["Fragen zu diesen Bedingungen? Nutze „Kontakt“ im Tab „Mehr“ des Spiels."],
      },
    ],
  },
  "privacy-policy": {
    title: "Datenschutzerklärung",
    updated: "Zuletzt geändert: 27. Dezember 2026",
    sections: [
      {
        heading: "Kurz gesagt",
        body: [
          "Das Spiel speichert deinen Fortschritt auf deinem Gerät. Es sendet nur, was es braucht, um Bilder zu liefern und zu laufen, und nur an den eigenen Server des Spiels. Es verkauft nichts über dich, und kein Werbe- oder Analyseunternehmen erhält Daten aus dieser Version des Spiels.",
        ],
      },
      {
        heading: "Was auf deinem Gerät bleibt",
        body: [
          "Im Speicher des Browsers für die Seite des Spiels (ihr lokaler Speicher und ihre privaten Dateien, darunter die Datenbank des Spiels):",
          [
            "die Bilder, die du ausmalst, und dein Fortschritt in jedem davon;",
            "deine Paletten, markierten Bilder, Einstellungen und deine Sprache;",
            "deine Einwilligungsentscheidungen;",
            "eine zufällige Spieler-ID, beim ersten Start erzeugt, die keine Person benennt;",
            "Kopien des Katalogs und geladener Bilder, damit du offline spielen kannst;",
            "Nutzungsereignisse, die noch gesendet werden.",
          ],
        ],
      },
      {
        heading: "Was das Spiel sendet, und an wen",
        body: [
          "Alles geht an den eigenen Server des Spiels, den, von dem das Spiel geladen wurde:",
          [
            "Katalogabfragen, um Bilder, den Tageskalender, Pakete, Aktionen und Neuigkeiten zu laden. Jede enthält die zufällige Spieler-ID, die Version des Spiels, deine Sprache, Region und Zeitzone, die Art des Geräts (Telefon oder Tablet), das Betriebssystem und die Bildqualität, die das Gerät zeigen kann;",
            "Nutzungsereignisse und Spielzeiten, um zu erfahren, welche Bilder und Funktionen gefallen, soweit deine Einwilligung es erlaubt;",
            "das Benachrichtigungs-Token, wenn du Benachrichtigungen erlaubst;",
            "wenn du angemeldet bist: dein Fortschritt, fertige Bilder und eingelöste Bonuscodes, um sie zwischen deinen Geräten abzugleichen.",
          ],
          "In dieser Version des Spiels laufen Analyse, Absturzberichte, Installationszuordnung und Werbung im Spiel selbst und behalten ihre Aufzeichnungen auf deinem Gerät; nichts davon wird an andere gesendet.",
        ],
      },
      {
        heading: "Wozu",
        body: [
          "Um dir das Spiel und seine Bilder zu geben, deinen Fortschritt zu bewahren und, mit deiner Einwilligung, zu verstehen, wie das Spiel gespielt wird, damit wir es verbessern können.",
        ],
      },
      {
        heading: "Wie lange",
        body: [
          "Was auf deinem Gerät ist, bleibt, bis du es löschst. Unser Server behält, was er erhält, nur so lange, wie er es braucht, um dir zu antworten; die Daten eines angemeldeten Spielers bleiben, bis das Konto gelöscht wird.",
        ],
      },
      {
        heading: "Deine Wahl und wie du deine Daten löschst",
        body: [
          [
            "Ändere deine Einwilligung jederzeit: Mehr, Rechtliches, Einwilligungseinstellungen (wo angeboten).",
            "Schalte Benachrichtigungen in den Einstellungen deines Geräts oder Browsers aus.",
            "Lösche dein Konto und die Daten, die unser Server dafür hat: Kontoeinstellungen, Konto löschen.",
            "Lösche alles, was das Spiel auf deinem Gerät speichert: Lösche die Websitedaten in den Einstellungen deines Browsers oder deinstalliere das Spiel.",
            "Frag uns alles zu deinen Daten oder bitte uns, sie zu löschen: „Kontakt“ im Tab „Mehr“.",
          ],
        ],
      },
      {
        heading: "Kinder",
        body: [
          "Das Spiel ist für alle gemacht. Es fragt weder nach Namen noch nach E-Mail-Adresse oder Alter und hat keinen Chat und keinen anderen Weg, andere Spieler zu kontaktieren.",
        ],
      },
      {
        heading: "Änderungen",
        body: ["Ändert sich diese Erklärung in einer für dich wichtigen Weise, sagt dir das Spiel Bescheid."],
      },
    ],
  },
};

/**
 * Follows the same section and bullet order, and addresses the player as "vous". Apostrophes occur
 * in many sentences ("l'explique", "n'envoie", "d'analyse"), and they are why the double-quoted
 * strings matter here: in single quotes each would need an escape. French spacing is part of the
 * text, with a space before a colon, semicolon or question mark and inside the quotation marks of
 * « Nous contacter », so trimming or normalising the strings would damage it. The path "Paramètres
 * du compte, Supprimer le compte" appears in both documents and has to be changed in both.
 */
const fr: LegalTexts = {
  "terms-of-use": {
    title: "Conditions d'utilisation",
    updated: "Dernière mise à jour : 27 décembre 2026",
    sections: [
      {
        heading: "Le jeu",
        body: [
          "Colouring est un jeu de coloriage par numéros. Ces conditions s'appliquent chaque fois que vous y jouez, dans un navigateur ou installé sur un appareil. En jouant, vous les acceptez ; sinon, arrêtez de jouer et supprimez les données du jeu comme l'explique la politique de confidentialité.",
        ],
      },
      {
        heading: "Jouer loyalement",
        body: [
          "Vous pouvez jouer pour votre propre plaisir, à des fins non commerciales. N'essayez pas de casser, de surcharger ou de contourner le jeu ou son serveur, et ne vous en servez pas pour nuire à qui que ce soit.",
        ],
      },
      {
        heading: "Images et contenus",
        body: [
          "Les dessins, textes, images et sons du jeu nous appartiennent ou sont utilisés avec autorisation. Les images que vous coloriez sont à vous : gardez-les, partagez-les et imprimez-les pour un usage personnel ; les dessins qui les portent restent les nôtres, ne les vendez donc pas et ne les présentez pas comme les vôtres.",
        ],
      },
      {
        heading: "Comptes",
        body: [
          "Vous pouvez jouer sans compte. Si vous vous connectez, le jeu garde votre progression à jour avec notre serveur. Vous pouvez supprimer votre compte dans le jeu à tout moment (Paramètres du compte, Supprimer le compte).",
        ],
      },
      {
        heading: "Publicités, indices et événements",
        body: [
          "Le jeu peut afficher des publicités et vous récompenser par des indices. Les offres, codes bonus et événements, événements caritatifs compris, durent le temps affiché par le jeu ; leurs récompenses n'ont aucune valeur monétaire et ne peuvent pas être échangées.",
        ],
      },
      {
        heading: "Modifications",
        body: [
          "Nous améliorons le jeu sans cesse et pouvons modifier ou arrêter des fonctions, des images et des événements. Si ces conditions changent d'une manière qui vous importe, le jeu vous le dit et vous demande de les accepter à nouveau.",
        ],
      },
      {
        heading: "Sans garantie",
        body: [
          "Le jeu est proposé tel quel. Nous faisons de notre mieux pour qu'il fonctionne et que votre progression soit en sécurité, mais nous ne pouvons pas promettre qu'il soit toujours disponible ni exempt de défauts. Rien dans ces conditions ne limite les droits que la loi vous donne en tant que consommateur.",
        ],
      },
      {
        heading: "Contact",
        body: ["Des questions sur ces conditions ? Utilisez « Nous contacter » dans l'onglet Plus du jeu."],
      },
    ],
  },
  "privacy-policy": {
    title: "Politique de confidentialité",
    updated: "Dernière mise à jour : 27 décembre 2026",
    sections: [
      {
        heading: "En bref",
        body: [
          "Le jeu garde votre progression sur votre appareil. Il n'envoie que ce dont il a besoin pour livrer les images et fonctionner, et uniquement au serveur du jeu. Il ne vend rien à votre sujet, et aucune régie publicitaire ni société d'analyse ne reçoit de données de cette version du jeu.",
        ],
      },
      {
        heading: "Ce qui reste sur votre appareil",
        body: [
          "Dans le stockage du navigateur pour le site du jeu (son stockage local et ses fichiers privés, dont la base de données du jeu) :",
          [
            "les images que vous coloriez et votre progression dans chacune ;",
            "vos palettes, images favorites, réglages et votre langue ;",
            "vos choix de consentement ;",
            "un identifiant de joueur aléatoire créé au premier lancement, qui ne désigne aucune personne ;",
            "des copies du catalogue et des images téléchargées, pour jouer hors ligne ;",
            "les événements d'utilisation en attente d'envoi.",
          ],
        ],
      },
      {
        heading: "Ce que le jeu envoie, et à qui",
        body: [
          "Tout part vers le serveur du jeu, celui depuis lequel le jeu a été chargé :",
          [
            "les requêtes du catalogue, pour obtenir les images, le calendrier du jour, les packs, les événements et les nouvelles. Chacune contient l'identifiant de joueur aléatoire, la version du jeu, votre langue, votre région et votre fuseau horaire, le type d'appareil (téléphone ou tablette), le système d'exploitation et la qualité d'image que l'appareil peut afficher ;",
            "les événements d'utilisation et les temps de jeu, pour savoir quelles images et fonctions plaisent, dans la mesure permise par vos choix de consentement ;",
            "le jeton de notification, si vous autorisez les notifications ;",
            "si vous êtes connecté : votre progression, vos images terminées et vos codes bonus utilisés, pour les garder à jour entre vos appareils.",
          ],
          "Dans cette version du jeu, l'analyse, les rapports de plantage, l'attribution des installations et la publicité fonctionnent dans le jeu lui-même et gardent leurs données sur votre appareil ; rien n'en est envoyé à quiconque.",
        ],
      },
      {
        heading: "Pourquoi",
        body: [
          "Pour vous offrir le jeu et ses images, garder votre progression et, avec votre consentement, comprendre comment on y joue afin de l'améliorer.",
        ],
      },
      {
        heading: "Combien de temps",
        body: [
          "Ce qui est sur votre appareil y reste jusqu'à ce que vous le supprimiez. Notre serveur ne garde ce qu'il reçoit que le temps nécessaire pour vous répondre ; les données d'un joueur connecté sont gardées jusqu'à la suppression du compte.",
        ],
      },
      {
        heading: "Vos choix et comment supprimer vos données",
        body: [
          [
            "Modifiez vos choix de consentement à tout moment : Plus, Mentions légales, Préférences de consentement (là où c'est proposé).",
            "Désactivez les notifications dans les réglages de votre appareil ou de votre navigateur.",
            "Supprimez votre compte et les données que notre serveur garde pour lui : Paramètres du compte, Supprimer le compte.",
            "Supprimez tout ce que le jeu garde sur votre appareil : effacez les données du site dans les réglages de votre navigateur, ou désinstallez le jeu.",
            "Posez-nous toute question sur vos données ou demandez-en la suppression : « Nous contacter » dans l'onglet Plus.",
          ],
        ],
      },
      {
        heading: "Enfants",
        body: [
          "Le jeu est fait pour tous. Il ne demande ni nom, ni adresse e-mail, ni âge, et n'offre ni chat ni autre moyen de contacter d'autres joueurs.",
        ],
      },
      {
        heading: "Modifications",
        body: ["Si cette politique change d'une manière qui vous importe, le jeu vous le dit."],
      },
    ],
  },
};

/**
 * Follows the same section and bullet order, and addresses the player as "tú". Questions open with
 * "¿", and «Contáctanos» has no spaces inside its quotation marks, unlike the French. The path
 * "Ajustes de la cuenta, Eliminar cuenta" is given in both documents. Like the other three, this
 * constant is not exported and can be reached only through its entry in the map below, so a fifth
 * language takes two steps: a constant of this type and a map entry. The constant has to come
 * before the map, because the map reads it while the module loads, and a `const` read before its
 * declaration has run throws a ReferenceError.
 */
const es: LegalTexts = {
  "terms-of-use": {
    title: "Términos de uso",
    updated: "Última actualización: 27 de diciembre de 2026",
    sections: [
      {
        heading: "El juego",
        body: [
          "Colouring es un juego de colorear por números. Estos términos se aplican siempre que juegas, en un navegador o instalado en un dispositivo. Al jugar los aceptas; si no, deja de jugar y borra los datos del juego como explica la política de privacidad.",
        ],
      },
      {
        heading: "Jugar limpio",
        body: [
          "Puedes jugar para tu propio disfrute, sin fines comerciales. No intentes romper, sobrecargar ni burlar el juego o su servidor, y no lo uses para perjudicar a nadie.",
        ],
      },
      {
        heading: "Imágenes y contenidos",
        body: [
          "Los dibujos, textos, imágenes y sonidos del juego son nuestros o se usan con permiso. Las imágenes que coloreas son tuyas: puedes guardarlas, compartirlas e imprimirlas para uso personal; los dibujos de base siguen siendo nuestros, así que no los vendas ni los presentes como propios.",
        ],
      },
      {
        heading: "Cuentas",
        body: [
          "Puedes jugar sin cuenta. Si inicias sesión, el juego mantiene tu progreso al día con nuestro servidor. Puedes eliminar tu cuenta en el juego cuando quieras (Ajustes de la cuenta, Eliminar cuenta).",
        ],
      },
      {
        heading: "Anuncios, pistas y eventos",
        body: [
          "El juego puede mostrar anuncios y premiarte con pistas. Las ofertas, los códigos de bonificación y los eventos, también los benéficos, duran el tiempo que indica el juego; sus premios no tienen valor monetario y no se pueden canjear.",
        ],
      },
      {
        heading: "Cambios",
        body: [
          "Mejoramos el juego continuamente y podemos cambiar o retirar funciones, imágenes y eventos. Si estos términos cambian de una forma que te importe, el juego te avisa y te pide que los aceptes de nuevo.",
        ],
      },
      {
        heading: "Sin garantía",
        body: [
          "El juego se ofrece tal cual. Hacemos lo posible para que funcione y tu progreso esté a salvo, pero no podemos prometer que esté siempre disponible ni libre de fallos. Nada en estos términos limita los derechos que la ley te da como consumidor.",
        ],
      },
      {
        heading: "Contacto",
        body: ["¿Preguntas sobre estos términos? Usa «Contáctanos» en la pestaña Más del juego."],
      },
    ],
  },
  "privacy-policy": {
    title: "Política de privacidad",
    updated: "Última actualización: 27 de diciembre de 2026",
    sections: [
      {
        heading: "En resumen",
        body: [
          "El juego guarda tu progreso en tu dispositivo. Solo envía lo que necesita para ofrecer imágenes y funcionar, y solo al servidor del propio juego. No vende nada sobre ti, y ninguna empresa de publicidad o de análisis recibe datos de esta versión del juego.",
        ],
      },
      {
        heading: "Lo que se queda en tu dispositivo",
        body: [
          "En el almacenamiento del navegador para el sitio del juego (su almacenamiento local y sus archivos privados, incluida la base de datos del juego):",
          [
            "las imágenes que coloreas y tu progreso en cada una;",
            "tus paletas, imágenes destacadas, ajustes e idioma;",
            "tus decisiones de consentimiento;",
            "un identificador de jugador aleatorio creado en el primer inicio, que no identifica a ninguna persona;",
            "copias del catálogo y de las imágenes descargadas, para jugar sin conexión;",
            "los eventos de uso pendientes de envío.",
          ],
        ],
      },
      {
        heading: "Lo que envía el juego, y a quién",
        body: [
          "Todo va al servidor del propio juego, desde el que se cargó el juego:",
          [
            "las solicitudes del catálogo, para obtener imágenes, el calendario diario, paquetes, eventos y noticias. Cada una lleva el identificador de jugador aleatorio, la versión del juego, tu idioma, región y zona horaria, el tipo de dispositivo (teléfono o tableta), el sistema operativo y la calidad de imagen que puede mostrar el dispositivo;",
            "los eventos de uso y los tiempos de juego, para saber qué imágenes y funciones gustan, en la medida en que lo permitan tus decisiones de consentimiento;",
            "el token de notificaciones, si permites las notificaciones;",
            "si has iniciado sesión: tu progreso, las imágenes terminadas y los códigos de bonificación canjeados, para mantenerlos al día entre tus dispositivos.",
          ],
          "En esta versión del juego, el análisis, los informes de errores, la atribución de instalaciones y los anuncios funcionan dentro del propio juego y guardan sus registros en tu dispositivo; nada de ello se envía a nadie.",
        ],
      },
      {
        heading: "Para qué",
        body: [
          "Para ofrecerte el juego y sus imágenes, conservar tu progreso y, con tu consentimiento, entender cómo se juega para poder mejorarlo.",
        ],
      },
      {
        heading: "Cuánto tiempo",
        body: [
          "Lo que está en tu dispositivo se queda hasta que lo borres. Nuestro servidor guarda lo que recibe solo el tiempo que necesita para responderte; los datos de un jugador con sesión iniciada se guardan hasta que se elimina la cuenta.",
        ],
      },
      {
        heading: "Tus opciones y cómo borrar tus datos",
        body: [
          [
            "Cambia tus decisiones de consentimiento cuando quieras: Más, Información legal, Preferencias de consentimiento (donde se ofrezca).",
            "Desactiva las notificaciones en los ajustes de tu dispositivo o navegador.",
            "Elimina tu cuenta y los datos que nuestro servidor guarda de ella: Ajustes de la cuenta, Eliminar cuenta.",
            "Borra todo lo que el juego guarda en tu dispositivo: borra los datos del sitio en los ajustes de tu navegador o desinstala el juego.",
            "Pregúntanos lo que quieras sobre tus datos o pídenos que los borremos: «Contáctanos» en la pestaña Más.",
          ],
        ],
      },
      {
        heading: "Niños",
        body: [
          "El juego está hecho para todos. No pide nombre, correo electrónico ni edad, y no tiene chat ni otra forma de contactar con otros jugadores.",
        ],
      },
      {
        heading: "Cambios",
        body: ["Si esta política cambia de una forma que te importe, el juego te avisa."],
      },
    ],
  },
};

/** The documents by the language they are written in (a column name of the translation table). */
export const legalTexts: ReadonlyMap<string, LegalTexts> = new Map([
  ["en", en],
  ["de", de],
  ["fr", fr],
  ["es", es],
]);

/**
 * The key to try when a language has no entry: `legalTexts.get("it")` gives undefined, and
 * `legalTexts.get(LEGAL_FALLBACK_LANGUAGE)` then gives the English pair. Map keys match exactly,
 * so "EN" or "en-US" is not found either unless it is first reduced to "en". This value has to
 * remain one of the map's keys. The compiler does not check that, because the map is typed with
 * plain string keys and `get` can return undefined for any of them; renaming the English entry
 * without changing this constant would leave untranslated languages with no text at all.
 */
export const LEGAL_FALLBACK_LANGUAGE = "en";
