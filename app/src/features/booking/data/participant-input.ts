import type { JsonObject } from '@/core/json/json-readers';

export interface ParticipantFields {
  name: string;
  idNumber: string;
  phone: string;
  emergencyContact: string;
  medicalNotes: string;
  isMainParticipant: boolean;
}

/** One participant, one per seat; replaced as a whole, never changed in place. */
export class ParticipantInput implements ParticipantFields {
  readonly name: string;
  readonly idNumber: string;
  readonly phone: string;
  readonly emergencyContact: string;
  readonly medicalNotes: string;
  readonly isMainParticipant: boolean;

  constructor(fields: Partial<ParticipantFields> = {}) {
    this.name = fields.name ?? '';
    this.idNumber = fields.idNumber ?? '';
    this.phone = fields.phone ?? '';
    this.emergencyContact = fields.emergencyContact ?? '';
    this.medicalNotes = fields.medicalNotes ?? '';
    this.isMainParticipant = fields.isMainParticipant ?? false;
    Object.freeze(this);
  }

  /** Texts as typed (not trimmed), empty ones too. */
  toJson(): JsonObject {
    return {
      name: this.name,
      id_number: this.idNumber,
      phone: this.phone,
      emergency_contact: this.emergencyContact,
      medical_notes: this.medicalNotes,
      is_main_participant: this.isMainParticipant,
    };
  }
}
