// What an invoice's block says when its duplicate could not be had, downloaded or shared.

export const NO_DUPLICATE_MESSAGE = "Aucun fichier n'est associé à cette facture";
export const DUPLICATE_FAILED_MESSAGE = "Le duplicata n'a pas pu être téléchargé, veuillez réessayer.";
export const SHARE_FAILED_MESSAGE = "Le duplicata n'a pas pu être partagé, veuillez réessayer.";
