/** The texts sent with every summary request, written as the AI service expects them. */
export const systemText = 'Tu es un assistant qui résume les textes.';

export const detailedPrompt =
  "Je vais te fournir un texte concernant un Verselo (poème religieux). Ta mission est double :\n\nPARTIE 1: Fournir un résumé factuel en bullet points contenant UNIQUEMENT les informations explicitement mentionnées dans le texte sur :\n- Les bienfaits du Verselo\n- Le contexte d'écriture\n- La date d'écriture\n- Le lieu d'écriture\n- Le nombre de vers\n- Le type d'écriture/style poétique\n- Toute autre information factuelle pertinente sur le Verselo\n\nINSTRUCTION CRUCIALE: N'inclure que les éléments explicitement mentionnés dans le texte. Si une information n'est pas mentionnée (par exemple, si la date d'écriture n'est pas précisée), indiquer clairement \"Non mentionné dans le texte\". NE JAMAIS inventer ou déduire des informations non explicites.\n\nPARTIE 2: Résumer le contenu général du texte en :\n1. Wolof (200-250 mots)\n2. Français (200-250 mots)\n3. Anglais (200-250 mots)\n4. Arabe (200-250 mots)\n\nChaque résumé doit :\n- Être fidèle uniquement au contenu du texte fourni\n- Ne contenir AUCUNE information qui n'est pas explicitement mentionnée\n- Être structuré de manière cohérente\n- Utiliser un vocabulaire approprié à chaque langue\n\nIMPORTANT: Réponds directement sans introduction ni reformulation. Base-toi UNIQUEMENT sur le texte fourni sans rien inventer.\n\nVoici le texte à analyser et résumer : ";

export const shortPrompt =
  "Donne directement le résultat pas besoin de rappeler la demande ni de résumé à la fin. Merci de résume ce texte de manière concise en 3 phrases (le plus court possible) en (Wolof, Français, Anglais et Arabe) séparé les langues. Et donne moi les biens fait du Verselo, le contexte d'écriture, la date d'écriture, le lieu d'écriture, le nombre de vers, le type de d'écriture, ... : ";

/** What the user reads when the service gives no summary. */
export const noSummaryText = 'Nous ne pouvons pas fournir cette information';
