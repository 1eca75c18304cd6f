// The vehicle data an exchange keeps for a vehicle pass: four optional texts.

export interface VehicleFormData {
  licenseNumber: string | null;
  driverPhone: string | null;
  driverName: string | null;
  vehicleType: string | null;
}
